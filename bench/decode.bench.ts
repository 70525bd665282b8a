// The cost of reading a day of 1,500 fixtures with every type check, beside JSON.parse of the
// same body. Goal: the readers cost at most as much again as the parse (ratio <= 1).
import { decodeFixtures } from '../src/model/Fixture';

const COUNT = 1500;
const RUNS = 60;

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
      logo: `http://127.0.0.1:8480/logos/team/${2 * i}.svg`,
    },
    awayTeam: {
      _id: 2 * i + 1,
      name: `Away ${i}`,
      logo: `http://127.0.0.1:8480/logos/team/${2 * i + 1}.svg`,
    },
    goalsHomeTeam: i % 3 === 2 ? null : i % 4,
    goalsAwayTeam: i % 3 === 2 ? null : i % 3,
    league_info: {
      name: `League ${i % 40}`,
      country: 'England',
      logo: 'http://127.0.0.1:8480/l.svg',
    },
    score: {
      halftime: '1-0',
      fulltime: null,
      extratime: null,
      penalty: i % 50 === 0 ? '4-3' : null,
    },
    venue: `Stadium ${i % 20}`,
    ...(i % 5 === 0 ? { radio: { url: 'http://127.0.0.1:8480/radio/1' } } : {}),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const body = JSON.stringify({ fixtures: Array.from({ length: COUNT }, (_, i) => fixtureJson(i)) });
const parseTimes: number[] = [];
const readTimes: number[] = [];
let kept = 0;
for (let run = 0; run < RUNS; run += 1) {
  const t0 = performance.now();
  const parsed = JSON.parse(body) as { fixtures: unknown };
  const t1 = performance.now();
  kept = decodeFixtures(parsed.fixtures).length;
  const t2 = performance.now();
  if (run >= 10) {
    parseTimes.push(t1 - t0);
    readTimes.push(t2 - t1);
  }
}
const parse = median(parseTimes);
const read = median(readTimes);
console.log(`body: ${(body.length / 1024).toFixed(0)} KiB, ${COUNT} fixtures, ${kept} read`);
console.log(`JSON.parse      median ${parse.toFixed(2)} ms`);
console.log(`decodeFixtures  median ${read.toFixed(2)} ms`);
console.log(`ratio readers/parse ${(read / parse).toFixed(2)} (goal <= 1.00)`);
