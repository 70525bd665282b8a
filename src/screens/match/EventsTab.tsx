import { memo, useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../model/Fixture';
import type { MatchEvent } from '../../model/MatchEvent';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { translate, translateCode } from '../../text/Translations';
import { Button, Dialog, Portal, Text as ThemedText } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { DialogLayer } from '../../ui/DialogLayer';
import { LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { eventIcon, eventKind, eventKindLabel, eventKinds } from './eventIcons';
import { useCollapsingScroll } from './headerCollapse';

/** The minute box's colour: deep enough for white text in both themes. */
export const MINUTE_BOX = '#2E7D32';

function minuteOf(event: MatchEvent): string {
  return event.elapsed === null ? '-' : `${event.elapsed}'`;
}

/** The colours of the rows' texts, taken from the theme once for the whole list. */
export interface EventRowColors {
  text: string;
  subtitle: string;
  divider: string;
}

/** The credited side's half: the club and the player beside the icon, toward the minute. */
function eventSide(event: MatchEvent, side: 'home' | 'away', colors: EventRowColors) {
  const icon = (
    <Image
      source={eventIcon(eventKind(event))}
      style={side === 'home' ? styles.homeIcon : styles.awayIcon}
      accessible={false}
      accessibilityLabel=""
    />
  );
  // Plain texts in the body font: a list of rows draws many, and the themed text of the
  // component kit costs each of them a context read and a handle of its own.
  const texts = (
    <View style={styles.texts}>
      <Text style={[styles.team, { color: colors.text }]} numberOfLines={2}>
        {event.teamName ?? ''}
      </Text>
      <Text style={[styles.player, { color: colors.subtitle }]} numberOfLines={2}>
        {event.player}
      </Text>
    </View>
  );
  return (
    <View style={[styles.half, side === 'home' ? styles.homeSide : styles.awaySide]}>
      {side === 'home' ? texts : icon}
      {side === 'home' ? icon : texts}
    </View>
  );
}

/** One event: the club's side holds its name, the player and the icon; the minute in the middle. */
export const EventRow = memo(function EventRow({
  event,
  homeTeamId,
  colors,
  testID,
}: {
  event: MatchEvent;
  homeTeamId: number | null;
  colors: EventRowColors;
  testID?: string;
}) {
  const isHome = event.teamId !== null && event.teamId === homeTeamId;
  const minute = minuteOf(event);
  const parts = [event.teamName ?? '', event.player, eventKindLabel(event)];
  // Read in the order drawn: the home side before the minute, the away side after it.
  const label = (
    isHome ? [...parts, minute] : [minute, eventKindLabel(event), ...parts.slice(0, 2)]
  )
    .filter((part) => part !== '')
    .join(', ');
  return (
    <View
      style={[styles.row, { borderBottomColor: colors.divider }]}
      accessible
      accessibilityLabel={label}
      testID={testID}
    >
      {isHome ? eventSide(event, 'home', colors) : <View style={styles.half} />}
      <View style={[styles.minuteBox, { backgroundColor: MINUTE_BOX }]}>
        <Text style={styles.minute}>{minute}</Text>
      </View>
      {isHome ? <View style={styles.half} /> : eventSide(event, 'away', colors)}
    </View>
  );
});

export interface EventsTabProps {
  fixture: Fixture;
  store: FixtureDetailsStore;
}

/** The fixture's events, newest first. */
export function EventsTab({ fixture, store }: EventsTabProps) {
  const events = useObservable(store.events);
  const state = useObservable(store.eventsState);
  const scroll = useCollapsingScroll('events');
  const newestFirst = useMemo(() => (events ? [...events].reverse() : undefined), [events]);
  const theme = useAppTheme();
  const colors = useMemo<EventRowColors>(
    () => ({
      text: theme.colors.text,
      subtitle: theme.colors.subtitle,
      divider: theme.colors.divider,
    }),
    [theme.colors.text, theme.colors.subtitle, theme.colors.divider],
  );
  return (
    <LoadStateView
      state={state}
      // A failed load publishes an empty list; the failure shows with its retry instead.
      value={state === 'failed' ? undefined : newestFirst}
      isEmpty={(list) => list.length === 0}
      onRetry={() => store.loadEvents(fixture.id)}
      emptyTextKey="emptyEvents"
      testIDs={{ loading: 'events-loading', empty: 'events-empty', retry: 'events-retry' }}
    >
      {(list) => (
        <FlatList
          data={list}
          testID="eventsListView"
          // Keyboard users scroll the list too.
          focusable
          keyExtractor={(event, index) => event.id ?? `index-${index}`}
          renderItem={({ item, index }) => (
            <EventRow
              event={item}
              homeTeamId={fixture.homeTeam.id}
              colors={colors}
              testID={`event-row-${index}`}
            />
          )}
          contentContainerStyle={styles.list}
          {...scroll}
        />
      )}
    </LoadStateView>
  );
}

export interface EventLegendProps {
  visible: boolean;
  onDismiss: () => void;
}

/** What each event icon stands for. */
export function EventLegend({ visible, onDismiss }: EventLegendProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      <DialogLayer visible={visible}>
        <Dialog
          visible={visible}
          onDismiss={onDismiss}
          style={{ backgroundColor: theme.colors.surface }}
          testID="event-legend"
        >
          <Dialog.Title style={[styles.legendTitle, { color: theme.colors.text }]}>
            {translate('eventLegend')}
          </Dialog.Title>
          <Dialog.Content>
            {eventKinds.map((kind) => (
              <View key={kind} style={styles.legendRow} testID={`legend-${kind}`}>
                <Image
                  source={eventIcon(kind)}
                  style={styles.homeIcon}
                  accessible={false}
                  accessibilityLabel=""
                />
                <ThemedText style={[styles.legendLabel, { color: theme.colors.text }]}>
                  {`  ${translateCode(kind) ?? kind}`}
                </ThemedText>
              </View>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={onDismiss}
              textColor={theme.dark ? '#A5D6A7' : MINUTE_BOX}
              testID="event-legend-ok"
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Room under the last row for the legend button.
  list: { paddingTop: 4, paddingBottom: 80 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  half: { flex: 1 },
  homeSide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  awaySide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  texts: { flexShrink: 1, paddingHorizontal: 6 },
  team: { fontFamily: 'OpenSans', fontSize: 11, fontWeight: '700', textAlign: 'left' },
  player: { fontFamily: 'OpenSans', fontSize: 13, textAlign: 'left' },
  homeIcon: { width: 23, height: 23 },
  awayIcon: { width: 22, height: 22 },
  minuteBox: {
    minWidth: 52,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
    marginHorizontal: 6,
  },
  minute: { fontFamily: 'OpenSans', color: '#FFFFFF', fontSize: 19, fontWeight: '700' },
  legendTitle: { fontSize: 18 },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  legendLabel: { fontSize: 15 },
});
