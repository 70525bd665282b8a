// Frames of a page while something moves: the page's animation frames are timed, and in each one
// a few points down the middle of the window are hit-tested for a row (a fixture card or a
// league row). A frame is blank when none of them lands on one: the list shows nothing there.

import { percentile } from './stats';

/** Starts recording in the page: `window.__benchFrames.stop()` returns the frames. */
export const frameRecorder = `
(() => {
  const rows = '[data-testid^="fixture-card-"], [data-testid^="league-group-"]';
  const times = [];
  const blanks = [];
  let running = true;
  const points = [0.3, 0.5, 0.7, 0.9].map((f) => Math.round(innerHeight * f));
  const frame = (time) => {
    if (!running) return;
    times.push(time);
    let hit = false;
    for (const y of points) {
      const element = document.elementFromPoint(innerWidth / 2, y);
      if (element && element.closest(rows)) {
        hit = true;
        break;
      }
    }
    blanks.push(hit ? 0 : 1);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchFrames = {
    stop() {
      running = false;
      return { times, blanks };
    },
  };
})();
`;

export interface RecordedFrames {
  times: number[];
  blanks: number[];
}

export interface FrameFigures {
  /** Share of the display's frames (60 a second) that the page did not produce. */
  dropped: number;
  /** Share of the produced frames with no row under any tested point. */
  blank: number;
  /** Frame intervals (ms). */
  intervals: number[];
}

const VSYNC_MS = 1000 / 60;

export function frameFigures({ times, blanks }: RecordedFrames): FrameFigures {
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  const expected = Math.max(1, Math.round(span / VSYNC_MS));
  const produced = Math.max(0, times.length - 1);
  return {
    dropped: Math.max(0, 1 - produced / expected),
    blank: blanks.length === 0 ? 0 : blanks.reduce((a, b) => a + b, 0) / blanks.length,
    intervals,
  };
}

/** Pools several runs: shares weighted by frames, intervals put together. */
export function poolFrames(runs: FrameFigures[]): FrameFigures & { p95: number } {
  const intervals = runs.flatMap((r) => r.intervals);
  const frames = runs.map((r) => r.intervals.length);
  const total = Math.max(
    1,
    frames.reduce((a, b) => a + b, 0),
  );
  const weighted = (pick: (r: FrameFigures) => number) =>
    runs.reduce((sum, r, i) => sum + pick(r) * frames[i], 0) / total;
  return {
    dropped: weighted((r) => r.dropped),
    blank: weighted((r) => r.blank),
    intervals,
    p95: percentile(intervals, 95),
  };
}

export const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;
