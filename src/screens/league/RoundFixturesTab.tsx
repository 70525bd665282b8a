import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { League } from '../../model/League';
import type { LeagueFixturesStore } from '../../stores/LeagueFixturesStore';
import { roundLabel } from '../../text/FixtureFormat';
import { roundAfterStep, stepCalendarDay } from '../../text/StripSteps';
import { useObservable, useObservableEvents } from '../../ui/useObservable';
import { DateStrip } from '../fixtures/DateStrip';
import { LeagueFixtureList } from '../fixtures/LeagueFixtureList';
import { ACTION_BUTTON_ROOM } from './LeagueActionButton';

export interface RoundFixturesTabProps {
  league: League;
  store: LeagueFixturesStore;
  onOpenRoundPicker: () => void;
}

const nothing = (): void => undefined;

/** Asks for a round's fixtures; a missing round is the caller's to report, so it is dropped. */
export function requestRound(store: LeagueFixturesStore, league: League, round: string): void {
  try {
    store.loadRoundFixtures(league.leagueId, round).catch(nothing);
  } catch {
    // Only a missing round throws, and `round` is present.
  }
}

/**
 * The league's fixtures of one round, or of one date, under the strip: the arrows step through
 * the rounds, or a day back and forth once a date is chosen. The store brings the shown round or
 * date back when it is asked for, so stepping never changes them here first.
 */
export function RoundFixturesTab({ league, store, onOpenRoundPicker }: RoundFixturesTabProps) {
  const [shownRound, setShownRound] = useState<string | null>(league.currentRound);
  const [shownDate, setShownDate] = useState<Date | undefined>();
  const rounds = useObservable(store.rounds);
  const fixtures = useObservable(store.fixtures);
  const state = useObservable(store.loadState);

  useObservableEvents(store.selectedDate, (date) => setShownDate(date));
  useObservableEvents(store.requestedRound, (round) => {
    if (round === null) return;
    setShownRound(round);
    setShownDate(undefined);
  });

  const loadDate = useCallback(
    (date: Date) => store.loadDateFixtures(date, league.leagueId).catch(nothing),
    [store, league.leagueId],
  );

  const stepRound = (step: 1 | -1) => {
    const round = roundAfterStep(rounds, shownRound, step);
    if (round !== undefined) requestRound(store, league, round);
  };
  const stepDay = (days: 1 | -1) => {
    if (shownDate) loadDate(stepCalendarDay(shownDate, days));
  };

  // A failed round still publishes an empty list, which steps on like any other; shown as a
  // failure it gets its retry. A failed date publishes nothing and keeps the strip inert.
  const ready = fixtures !== undefined;
  const shown = state === 'failed' ? undefined : fixtures;
  const dateMode = shownDate !== undefined;

  const retry = () => {
    if (shownDate) loadDate(shownDate);
    else if (shownRound !== null) requestRound(store, league, shownRound);
  };

  // Inert until a list arrives: the arrows, the label and the calendar do nothing.
  const strip = dateMode ? (
    <DateStrip
      label={shownDate}
      onPrevious={ready ? () => stepDay(-1) : nothing}
      onNext={ready ? () => stepDay(1) : nothing}
      onDateChanged={
        ready
          ? (date) => {
              setShownDate(date);
              loadDate(date);
            }
          : undefined
      }
    />
  ) : (
    <DateStrip
      label={shownRound === null ? ' ' : roundLabel(shownRound)}
      onPrevious={ready ? () => stepRound(-1) : nothing}
      onNext={ready ? () => stepRound(1) : nothing}
      onLabelTap={ready ? onOpenRoundPicker : undefined}
    />
  );

  return (
    <View style={styles.fill} testID="round-fixtures-tab">
      {strip}
      <LeagueFixtureList
        state={state}
        fixtures={shown}
        changes={store.fixtureChanges}
        league={league}
        showDate={!dateMode}
        onRetry={retry}
        testIDPrefix="round-fixtures"
        bottomInset={ACTION_BUTTON_ROOM}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
