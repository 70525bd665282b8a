// One traced start-up: Chromium's performance trace of a first visit, read for what the start-up
// spends its time on (running the bundle, other script, style and layout, paint, waiting) and
// for every request of the visit in the order it was sent. Traced loads are not timed loads: the
// trace itself costs time, so the benchmark's figures come from untraced loads.

import type { Browser } from 'playwright-core';

import { openPage, sleep, waitForExpression } from './browser';
import { firstCardWatch } from './pageScripts';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface TracedRequest {
  url: string;
  /** ms from the navigation. */
  start: number;
  end: number | undefined;
  bytes: number;
  mimeType: string;
  /** The HTTP status (304 for a revalidation), 0 while unknown. */
  status: number;
}

export interface StartupTrace {
  firstCard: number;
  firstCardTestId: string;
  /** The bundle's evaluation: start and end (ms from the navigation), and its compile. */
  bundle: { start: number; end: number; compile: number } | undefined;
  /** Main-thread time up to the first card, by kind (ms). */
  mainThread: { script: number; styleLayout: number; paint: number; busy: number; idle: number };
  requests: TracedRequest[];
  webSockets: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
];

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'FireIdleCallback',
  'v8.compile',
  'ParseHTML',
]);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'CompositeLayers', 'Commit', 'PaintImage']);

/** Total length of the union of [start, end) intervals, clipped to [from, to). */
function unionLength(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let current: [number, number] | undefined;
  for (const interval of clipped) {
    if (!current || interval[0] > current[1]) {
      if (current) total += current[1] - current[0];
      current = [...interval];
    } else {
      current[1] = Math.max(current[1], interval[1]);
    }
  }
  if (current) total += current[1] - current[0];
  return total;
}

/** Loads `url` in a fresh context at CPU slow-down `rate` with the trace on. */
export async function traceStartup(
  browser: Browser,
  url: string,
  rate: number,
): Promise<StartupTrace> {
  const { context, page } = await openPage(browser, firstCardWatch);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForExpression(page, 'window.__benchStartup.card !== undefined', {
      timeout: 60_000,
      polling: 250,
    });
    const card = (await page.evaluate('window.__benchStartup')) as {
      card: number;
      cardTestId: string;
    };
    // Whatever the first visit still fetches after its first card.
    await sleep(3000);
    const buffer = await browser.stopTracing();
    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    return analyse(events, url, card.card, card.cardTestId);
  } finally {
    await context.close();
  }
}

function analyse(
  events: TraceEvent[],
  url: string,
  firstCard: number,
  testId: string,
): StartupTrace {
  const data = (event: TraceEvent) => event.args?.data ?? {};
  // The page's clock starts at its navigation; the trace's navigationStart is that moment.
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && data(e).documentLoaderURL === url,
  );
  const documentSend = events.find((e) => e.name === 'ResourceSendRequest' && data(e).url === url);
  const start = navigation ?? documentSend;
  if (!start) throw new Error(`the trace has no navigation to ${url}`);
  const t0 = start.ts;
  const at = (ts: number) => (ts - t0) / 1000;

  const mark = events.find((e) => e.name === 'bench-first-card');
  if (!mark) throw new Error('the trace has no first-card mark');

  // The bundle: the longest script evaluation of the export's JS (the page also runs small chunks
  // of shared modules before it).
  const evaluate = events
    .filter(
      (e) =>
        e.name === 'EvaluateScript' &&
        e.ph === 'X' &&
        /\/_expo\/static\/js\/web\//.test(String(data(e).url ?? '')),
    )
    .reduce<TraceEvent | undefined>(
      (longest, e) => ((e.dur ?? 0) > (longest?.dur ?? -1) ? e : longest),
      undefined,
    );
  let bundle: StartupTrace['bundle'];
  let mainPid = mark.pid;
  let mainTid = mark.tid;
  if (evaluate && evaluate.dur !== undefined) {
    mainPid = evaluate.pid;
    mainTid = evaluate.tid;
    const end = evaluate.ts + evaluate.dur;
    const compile = events
      .filter(
        (e) =>
          e.name === 'v8.compile' &&
          e.pid === mainPid &&
          e.tid === mainTid &&
          e.ts >= evaluate.ts &&
          e.ts < end,
      )
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    bundle = { start: at(evaluate.ts), end: at(end), compile: compile / 1000 };
  }

  const onMain = events.filter(
    (e) => e.pid === mainPid && e.tid === mainTid && e.ph === 'X' && e.dur !== undefined,
  );
  const intervals = (names: Set<string>) =>
    onMain.filter((e) => names.has(e.name)).map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  const end = t0 + firstCard * 1000;
  const busyIntervals = onMain
    .filter((e) => e.name === 'RunTask' || SCRIPT.has(e.name))
    .map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  const busy = unionLength(busyIntervals, t0, end) / 1000;
  const mainThread = {
    script: unionLength(intervals(SCRIPT), t0, end) / 1000,
    styleLayout: unionLength(intervals(STYLE_LAYOUT), t0, end) / 1000,
    paint: unionLength(intervals(PAINT), t0, end) / 1000,
    busy,
    idle: firstCard - busy,
  };

  const byId = new Map<string, TracedRequest>();
  const requests: TracedRequest[] = [];
  for (const event of events) {
    const d = data(event);
    const id = String(d.requestId ?? '');
    if (event.name === 'ResourceSendRequest') {
      const request = {
        url: String(d.url),
        start: at(event.ts),
        end: undefined,
        bytes: 0,
        mimeType: '',
        status: 0,
      };
      byId.set(id, request);
      requests.push(request);
    } else if (event.name === 'ResourceReceiveResponse') {
      const request = byId.get(id);
      if (request) {
        request.mimeType = String(d.mimeType ?? '');
        request.status = Number(d.statusCode ?? 0);
      }
    } else if (event.name === 'ResourceFinish') {
      const request = byId.get(id);
      if (request) {
        request.end = at(event.ts);
        request.bytes = Number(d.encodedDataLength ?? 0);
      }
    }
  }
  requests.sort((a, b) => a.start - b.start);
  const webSockets = events.filter((e) => e.name === 'WebSocketCreate').length;
  return { firstCard, firstCardTestId: testId, bundle, mainThread, requests, webSockets };
}
