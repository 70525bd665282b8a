import { ReplaySubject, type Observable } from 'rxjs';

import { readStandingsAnswer } from '../model/answers';
import type { Qualification, Standing, StandingRow } from '../model/Standing';
import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { errorText } from '../model/errorText';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { parseQualificationColor } from '../text/StandingsFormat';
import { LatestLoad, LoadStateSubject } from './LoadState';

/** One line of a drawn table: the row, the colour of its band and the team it opens. */
export interface StandingsTableRow {
  readonly row: StandingRow;
  /** ARGB colour of the band covering the row's position; null draws no band. */
  readonly color: number | null;
  /** The team a tap opens; null for a row without a team id, which is not tappable. */
  readonly team: Team | null;
}

/** One line of a table's legend. */
export interface LegendEntry {
  readonly qualification: Qualification;
  /** ARGB colour of the band; null when its colour text is not hexadecimal. */
  readonly color: number | null;
  readonly description: string;
}

/** One section of the standings tab: a table with its title, coloured rows and legend. */
export interface StandingsTable {
  readonly standing: Standing;
  /** The group of the table's first row; null for a table without rows. */
  readonly title: string | null;
  readonly rows: readonly StandingsTableRow[];
  readonly legend: readonly LegendEntry[];
}

function teamOfRow(row: StandingRow): Team | null {
  if (row.teamId === null) return null;
  return { id: row.teamId, name: row.teamName, logo: row.logo };
}

/** The drawn form of one table: each row's band colour, its team, and the legend. */
export function standingsTable(standing: Standing): StandingsTable {
  return {
    standing,
    title: standing.table[0]?.group ?? null,
    rows: standing.table.map((row, position) => ({
      row,
      color: parseQualificationColor(standing.rankColors[position]),
      team: teamOfRow(row),
    })),
    legend: standing.qualifications.map((qualification) => ({
      qualification,
      color: parseQualificationColor(qualification.color),
      description: qualification.description ?? '',
    })),
  };
}

/**
 * The standings of one league, one table per group. The league screen creates it, hands it to
 * its standings tab (which reloads it on refresh) and disposes it when it closes.
 */
export class StandingsStore {
  private readonly standingsSubject = new ReplaySubject<StandingsTable[] | undefined>(1);
  private readonly load = new LoadStateSubject();

  /** The tables of the latest load; undefined while loading, empty after a failure. */
  readonly standings: Observable<StandingsTable[] | undefined> =
    this.standingsSubject.asObservable();
  /** The state of the latest load: 'failed' lets the tab offer a retry with its empty text. */
  readonly loadState = this.load.state;

  private readonly latestLoad = new LatestLoad();

  constructor(private readonly api: Api) {}

  /** Turns `standings` to loading, then publishes the tables, or an empty list on failure. */
  async loadStandings(leagueId: number | null): Promise<void> {
    if (this.latestLoad.disposed) return;
    const isLatest = this.latestLoad.begin();
    this.standingsSubject.next(undefined);
    this.load.loading();
    let tables: StandingsTable[];
    let failed = false;
    try {
      if (leagueId === null) throw new Error('the league has no id');
      const response = await this.api.get(paths.standings(leagueId));
      tables = readStandingsAnswer(response.body).map(standingsTable);
    } catch (error) {
      debugLog(logLine('standingsFailed', leagueId, errorText(error)));
      tables = [];
      failed = true;
    }
    // An answer for an earlier load, or one reaching a closed store, is dropped.
    if (!isLatest()) return;
    this.standingsSubject.next(tables);
    if (failed) this.load.failed();
    else this.load.loaded();
  }

  /** Closes `standings`; answers still on their way are dropped. Later calls do nothing. */
  dispose(): void {
    if (this.latestLoad.disposed) return;
    this.latestLoad.dispose();
    this.standingsSubject.complete();
  }
}
