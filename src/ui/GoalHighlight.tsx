import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Fixture } from '../model/Fixture';
import { reducedMotion } from '../platform/motion';
import { scoreRose } from '../text/goalText';

/** How long a new score stays highlighted. */
export const GOAL_HIGHLIGHT_MS = 1000;

// Deep orange 900: the white score reads on it at 5.6:1.
const LIT = '#BF360C';

/** The score's box while it is highlighted: lit behind, and swelling once unless motion is off. */
function LitScore({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    let present = true;
    let pulse: Animated.CompositeAnimation | undefined;
    reducedMotion()
      .then((reduced) => {
        if (!present || reduced) return;
        pulse = Animated.sequence([
          Animated.timing(scale, { toValue: 1.25, duration: 150, useNativeDriver: false }),
          Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: false }),
        ]);
        pulse.start();
      })
      .catch(() => undefined);
    return () => {
      present = false;
      pulse?.stop();
    };
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="goal-highlight">
      <View pointerEvents="none" style={styles.lit} />
      {children}
    </Animated.View>
  );
}

export interface GoalHighlightProps {
  fixture: Fixture;
  /** Runs for each goal seen here, as its score is highlighted. */
  onGoal?: (fixture: Fixture) => void;
  /** The score as drawn. */
  children: ReactNode;
}

interface Seen {
  id: number | null;
  home: string;
  away: string;
  /** Goals seen while drawn: the first score drawn counts none. */
  goals: number;
}

/**
 * Wraps a fixture's score: when a later record of the fixture raises it, the new score is
 * highlighted for about a second. Until then it draws the score alone, so a card costs nothing
 * more.
 */
export function GoalHighlight({ fixture, onGoal, children }: GoalHighlightProps) {
  const { id, goalsHomeTeam: home, goalsAwayTeam: away } = fixture;
  const [seen, setSeen] = useState<Seen>({ id, home, away, goals: 0 });
  const [ended, setEnded] = useState(0);
  let shown = seen;
  if (seen.id !== id || seen.home !== home || seen.away !== away) {
    const rose = seen.id === id && scoreRose(seen, { home, away });
    // Another fixture in the same place starts afresh.
    shown = { id, home, away, goals: seen.id === id ? seen.goals + (rose ? 1 : 0) : 0 };
    setSeen(shown);
    if (seen.id !== id) setEnded(0);
  }
  const goals = shown.goals;
  const tellGoal = useEffectEvent(() => onGoal?.(fixture));

  useEffect(() => {
    if (goals === 0) return undefined;
    tellGoal();
    const timer = setTimeout(() => setEnded(goals), GOAL_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [goals]);

  if (goals <= ended) return children;
  return <LitScore key={goals}>{children}</LitScore>;
}

const styles = StyleSheet.create({
  lit: {
    position: 'absolute',
    top: -2,
    bottom: -2,
    left: -4,
    right: -4,
    borderRadius: 5,
    backgroundColor: LIT,
  },
});
