import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { now } from '../platform/clock';
import { loadOnce } from '../platform/loadOnce';
import type { CalendarDialogViewProps } from './CalendarDialogView';

// The calendar is a module of its own that loads when it is first opened: no screen draws it in
// its first frame.
const loadView = loadOnce(() =>
  import('./CalendarDialogView').then((module) => module.CalendarDialogView),
);
let loadedView: ComponentType<CalendarDialogViewProps> | undefined;

export interface CalendarDialogProps {
  visible: boolean;
  /** The day the calendar opens on: the one on show; today when none is. */
  openOn?: Date;
  /** Runs when the dialog closes: dismissed, a date picked, or the calendar could not load. */
  onDismiss: () => void;
  /** Runs with the picked date, after `onDismiss`; with the present moment for "Today". */
  onPick: (date: Date) => void;
}

/**
 * The calendar dialog with earliest date 1 January 1900 and latest 1 January 2100, opening on
 * the day on show. When its module cannot be loaded the dialog closes at once, and opening it again tries
 * the load again.
 */
export function CalendarDialog({ visible, openOn, onDismiss, onPick }: CalendarDialogProps) {
  const [View, setView] = useState(() => loadedView);
  const [opening, setOpening] = useState({ visible, on: openOn ?? now() });
  // Each opening starts on the day on show as it opens.
  if (opening.visible !== visible) {
    setOpening({ visible, on: visible ? (openOn ?? now()) : opening.on });
  }

  const pickToday = useCallback(() => {
    onDismiss();
    onPick(now());
  }, [onDismiss, onPick]);

  useEffect(() => {
    if (!visible || View) return undefined;
    let present = true;
    loadView()
      .then((view) => {
        loadedView = view;
        if (present) setView(() => view);
      })
      .catch(() => {
        if (present) onDismiss();
      });
    return () => {
      present = false;
    };
  }, [visible, View, onDismiss]);

  if (!View) return null;
  return (
    <View
      visible={visible}
      openedOn={opening.on}
      onDismiss={onDismiss}
      onPick={onPick}
      onToday={pickToday}
    />
  );
}
