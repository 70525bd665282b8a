import { kickOffTime } from '../../model/dateText';
import type { Fixture } from '../../model/Fixture';
import { dateLabel } from '../../text/DateLabels';
import { isEnded, isInPlay, minuteText, scoreText, statusLabel } from '../../text/FixtureFormat';
import { translate } from '../../text/Translations';

/**
 * A followed team's fixture in two lines: when it is (the minute while it plays, "Next match:"
 * with its day and kick-off, or "Last match:" with its day), then the match, with its score once
 * it has begun.
 */
export function teamFixtureLines(fixture: Fixture, nowMs: number): { when: string; match: string } {
  const home = fixture.homeTeam.name ?? '';
  const away = fixture.awayTeam.name ?? '';
  const unscored = fixture.goalsHomeTeam === '-' && fixture.goalsAwayTeam === '-';
  const scored = unscored ? `${home} x ${away}` : `${home} ${scoreText(fixture).trim()} ${away}`;
  const day = dateLabel(fixture.eventDate).trim();
  if (isInPlay(fixture)) {
    const minute = minuteText(fixture.statusShort, fixture.elapsed);
    return { when: `${statusLabel(fixture.statusShort)} ${minute}`.trim(), match: scored };
  }
  if (isEnded(fixture) || fixture.eventDate.getTime() < nowMs) {
    return { when: `${translate('lastMatch')}: ${day}`, match: scored };
  }
  return {
    when: `${translate('nextMatch')}: ${day}, ${kickOffTime(fixture.eventDate)}`,
    match: `${home} x ${away}`,
  };
}
