// The cost of reading a day of 1,500 fixtures with every type check, beside JSON.parse of the
// same body. Goal: the readers cost at most as much again as the parse (ratio <= 1).
// Warm: the median of 50 runs in one process after 10 unmeasured ones. Cold: the first call of
// each in a fresh process (one child process per sample), as an app's first answer meets them.
import { spawnSync } from 'node:child_process';

import { testRestPort } from '../scripts/testPorts.mjs';
import { decodeFixtures } from '../src/model/Fixture';
import { percentile } from './support/stats';

const COUNT = 1500;
/**
 * Includes the 10 unmeasured runs, so 50 are timed.
 */
const RUNS = 60;
const COLD_SAMPLES = Number(process.env.KICKBOOK_BENCH_COLD_SAMPLES ?? 20);
const base = `http://127.0.0.1:${testRestPort}`;

/**
 * Builds a record from its index alone, so every process gets the same body. The remainder of i by
 * 3 picks the state: 0 in play, 1 finished, 2 not started with null goals. For i = 3 that is '2H',
 * elapsed "49", goals 3 and 0, and team ids 6 and 7.
 */
function fixtureJson(i: number): Record<string, unknown> {
  const playing = i % 3 === 0;
  return {
    _id: 100000 + i,
    league: 1 + (i % 40),
    event_date: new Date(Date.UTC(2026, 11, 20, 12 + (i % 10), (i * 7) % 60)).toISOString(),
    round: `Regular Season - ${1 + (i % 38)}`,
    statusShort: playing ? '2H' : i % 3 === 1 ? 'FT' : 'NS',
    status: playing ? 'Second Half' : 'Match Finished',
    elapsed: playing ? String(46 + (i % 44)) : null,
    inPlay: playing,
    homeTeam: {
      _id: 2 * i,
      name: `Home Team ${i}`,
      logo: `${base}/logos/team/${2 * i}.svg`,
    },
    awayTeam: {
      _id: 2 * i + 1,
      name: `Away ${i}`,
      logo: `${base}/logos/team/${2 * i + 1}.svg`,
    },
    goalsHomeTeam: i % 3 === 2 ? null : i % 4,
    goalsAwayTeam: i % 3 === 2 ? null : i % 3,
    league_info: {
      name: `League ${i % 40}`,
      country: 'England',
      logo: `${base}/l.svg`,
    },
    score: {
      halftime: '1-0',
      fulltime: null,
      extratime: null,
      penalty: i % 50 === 0 ? '4-3' : null,
    },
    venue: `Stadium ${i % 20}`,
    ...(i % 5 === 0 ? { radio: { url: `${base}/radio/1` } } : {}),
  };
}

function median(values: number[]): number {
  return percentile(values, 50);
}

const body = (): string =>
  JSON.stringify({ fixtures: Array.from({ length: COUNT }, (_, i) => fixtureJson(i)) });

/** In a fresh process: the first JSON.parse and the first decodeFixtures, printed as JSON. */
function coldChild(): void {
  // Built before the clock starts, so making the text is in neither figure.
  const text = body();
  const t0 = performance.now();
  const parsed = JSON.parse(text) as { fixtures: unknown };
  const t1 = performance.now();
  const kept = decodeFixtures(parsed.fixtures).length;
  const t2 = performance.now();
  // The parent parses the whole of stdout as JSON, so a child must print nothing else there.
  process.stdout.write(JSON.stringify({ parse: t1 - t0, read: t2 - t1, kept }));
}

function warm(text: string): { parse: number; read: number; kept: number } {
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  let kept = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const t0 = performance.now();
    // Parsed anew in each run, so the readers get fresh objects every time and both figures cover
    // the same text.
    const parsed = JSON.parse(text) as { fixtures: unknown };
    const t1 = performance.now();
    kept = decodeFixtures(parsed.fixtures).length;
    const t2 = performance.now();
    // Runs 0 to 9 only let the engine optimise both paths; runs 10 to 59 are recorded.
    if (run >= 10) {
      parseTimes.push(t1 - t0);
      readTimes.push(t2 - t1);
    }
  }
  return { parse: median(parseTimes), read: median(readTimes), kept };
}

function cold(): { parse: number[]; read: number[]; ratios: number[] } {
  const parse: number[] = [];
  const read: number[] = [];
  const ratios: number[] = [];
  for (let sample = 0; sample < COLD_SAMPLES; sample += 1) {
    // Starts this same file again with --cold, with tsx to load the TypeScript. The call blocks
    // until the child ends, so samples never compete with each other for the processor. Stderr is
    // inherited, so a child's error shows in this terminal.
    const child = spawnSync(process.execPath, ['--import', 'tsx', __filename, '--cold'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The status is null when a signal ended the child, which counts as a failure too.
    if (child.status !== 0) throw new Error(`the cold sample ${sample} failed`);
    const figures = JSON.parse(child.stdout) as { parse: number; read: number; kept: number };
    // Readers that drop records would do less work and look faster, so a sample counts only if all
    // fixtures were kept.
    if (figures.kept !== COUNT) throw new Error(`a cold sample read ${figures.kept} fixtures`);
    parse.push(figures.parse);
    read.push(figures.read);
    // Pairs the two times of one process, which the ratio of the medians does not. With parse
    // times 1, 2, 4 and read times 3, 1, 2 both medians are 2, a ratio of 1.00, while the
    // per-process ratios 3, 0.5, 0.5 have the median 0.50.
    ratios.push(figures.read / figures.parse);
  }
  return { parse, read, ratios };
}

// The flag has to be tested first: a child that took the other branch would start children of its
// own.
if (process.argv.includes('--cold')) {
  coldChild();
} else {
  const text = body();
  const hot = warm(text);
  const first = cold();
  const p95 = (values: number[]) => percentile(values, 95).toFixed(2);
  // The body is plain ASCII, so its length in characters is also its size in bytes.
  console.log(`body: ${(text.length / 1024).toFixed(0)} KiB, ${COUNT} fixtures, ${hot.kept} read`);
  console.log(`warm (median of ${RUNS - 10} runs in one process):`);
  console.log(`  JSON.parse      median ${hot.parse.toFixed(2)} ms`);
  console.log(`  decodeFixtures  median ${hot.read.toFixed(2)} ms`);
  // A quotient of two medians: 3 ms to parse and 2.4 ms to read would print 0.80. The goal is only
  // printed; a miss does not fail the run.
  console.log(`  ratio readers/parse ${(hot.read / hot.parse).toFixed(2)} (goal <= 1.00)`);
  console.log(`cold (first call in a fresh process, ${COLD_SAMPLES} processes):`);
  console.log(
    `  JSON.parse      median ${median(first.parse).toFixed(2)} ms, p95 ${p95(first.parse)} ms`,
  );
  console.log(
    `  decodeFixtures  median ${median(first.read).toFixed(2)} ms, p95 ${p95(first.read)} ms`,
  );
  console.log(
    `  ratio readers/parse ${(median(first.read) / median(first.parse)).toFixed(2)} of the medians, ` +
      `per process median ${median(first.ratios).toFixed(2)}, p95 ${p95(first.ratios)} (goal <= 1.00)`,
  );
}
