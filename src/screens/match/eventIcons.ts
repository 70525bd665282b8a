import type { ImageSourcePropType } from 'react-native';

import type { MatchEvent } from '../../model/MatchEvent';
import { translateCode } from '../../text/Translations';

/** The kinds of event the app draws an icon for, in the legend's order. */
export const eventKinds = [
  'subst',
  'Red Card',
  'Yellow Card',
  'Normal Goal',
  'Own Goal',
  'Penalty',
  'Missed Penalty',
] as const;

export type EventKind = (typeof eventKinds)[number];

// A fixed map: the service's text only chooses among these, it never names a file.
const icons: Record<EventKind, ImageSourcePropType> = {
  subst: require('../../../assets/events/subst.png'),
  'Red Card': require('../../../assets/events/Red_Card.png'),
  'Yellow Card': require('../../../assets/events/Yellow_Card.png'),
  'Normal Goal': require('../../../assets/events/Normal_Goal.png'),
  'Own Goal': require('../../../assets/events/Own_Goal.png'),
  Penalty: require('../../../assets/events/Penalty.png'),
  'Missed Penalty': require('../../../assets/events/Missed_Penalty.png'),
};

const otherIcon: ImageSourcePropType = require('../../../assets/events/Other.png');

const isKind = (detail: string | null): detail is EventKind =>
  detail !== null && (eventKinds as readonly string[]).includes(detail) && detail !== 'subst';

/** The event's kind: a substitution by its type, any other by its detail; null when unknown. */
export function eventKind(event: Pick<MatchEvent, 'type' | 'detail'>): EventKind | null {
  if (event.type === 'subst') return 'subst';
  return isKind(event.detail) ? event.detail : null;
}

/** The icon of a kind, or the fallback for an event of no known kind. */
export function eventIcon(kind: EventKind | null): ImageSourcePropType {
  return kind === null ? otherIcon : icons[kind];
}

/** What the icon stands for, for assistive technology: the kind's label, else the detail. */
export function eventKindLabel(event: Pick<MatchEvent, 'type' | 'detail'>): string {
  const kind = eventKind(event);
  if (kind !== null) return translateCode(kind) ?? kind;
  const detail = event.detail ?? event.type ?? '';
  return translateCode(detail) ?? detail;
}
