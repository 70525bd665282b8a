// Reading a Chromium performance trace for the profiles (bench/*.profile.ts): the main thread's
// busy time by kind, the API requests, the tasks in order, and the sampled script time by the
// source (package or project file) that ran. Not a benchmark: the trace costs time of its own.

import { existsSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { webJs } from './builds';
import { lineSources } from './sourceMaps';
import type { TraceEvent } from './startupTrace';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.run': 'script',
  V8Execute: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  ParseHTML: 'parse',
};

export async function traced(page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  await action();
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  return events;
}

/**
 * The main thread from the user-timing mark `markName` to `untilMs` after it: busy time by kind,
 * the API requests, the tasks, and the script samples (times in ms from the mark).
 */
export function readTrace(events: TraceEvent[], untilMs: number, markName = 'profile-tap') {
  const tap = events.find((e) => e.name === markName);
  if (!tap) return undefined;
  const main = { pid: tap.pid, tid: tap.tid };
  const from = tap.ts;
  const to = from + untilMs * 1000;
  const kinds: Record<string, number> = {};
  const top = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .filter((e) => e.ts >= from - 1000 && e.ts <= to);
  // Only outermost events of a kind count, so nested ones are not added twice.
  const spans: { start: number; end: number; kind: string }[] = [];
  for (const event of top.sort((a, b) => a.ts - b.ts)) {
    const kind = KINDS[event.name];
    if (!kind) continue;
    const end = event.ts + (event.dur ?? 0);
    const outer = spans.find((span) => span.start <= event.ts && end <= span.end);
    if (outer) continue;
    spans.push({ start: event.ts, end, kind });
    kinds[kind] = (kinds[kind] ?? 0) + (Math.min(end, to) - Math.max(event.ts, from)) / 1000;
  }
  // The sampling profile: each sample's time, node and the time it stands for.
  const nodes = new Map<number, ProfileNode>();
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data as { cpuProfile?: { nodes?: ProfileNode[] } } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
  }
  const samples: { at: number; node: ProfileNode; ms: number }[] = [];
  let clock: number | undefined;
  for (const event of events) {
    if (event.name === 'Profile') {
      clock = (event.args?.data as { startTime?: number } | undefined)?.startTime;
    }
    if (event.name !== 'ProfileChunk' || clock === undefined) continue;
    const data = event.args?.data as { cpuProfile?: { samples?: number[] }; timeDeltas?: number[] };
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      clock += deltas[i] ?? 0;
      const node = nodes.get(ids[i]);
      if (node) samples.push({ at: (clock - from) / 1000, node, ms: (deltas[i + 1] ?? 0) / 1000 });
    }
  }
  // The detail requests, from their send to their answer's end.
  const requests: { url: string; start: number; end?: number }[] = [];
  for (const event of events) {
    const data = event.args?.data as { requestId?: string; url?: string } | undefined;
    if (event.name === 'ResourceSendRequest' && data?.url && /\/v2\//.test(data.url)) {
      requests.push({
        url: data.url.replace(/^https?:\/\/[^/]+/, ''),
        start: (event.ts - from) / 1000,
      });
      (requests[requests.length - 1] as { id?: string }).id = data.requestId;
    }
  }
  for (const event of events) {
    const data = event.args?.data as
      { requestId?: string; timing?: Record<string, number> } | undefined;
    if (event.name === 'ResourceReceiveResponse' && data?.requestId && data.timing) {
      const request = requests.find((r) => (r as { id?: string }).id === data.requestId);
      const t = data.timing;
      const at = (name: string) => (t[name] >= 0 ? `${name} ${t[name].toFixed(1)}` : '');
      if (request) {
        (request as { detail?: string }).detail =
          `received ${((event.ts - from) / 1000).toFixed(1)}; request time ${((t.requestTime * 1e6 - from) / 1000).toFixed(1)}; ` +
          ['sendStart', 'sendEnd', 'receiveHeadersStart', 'receiveHeadersEnd'].map(at).join(', ');
      }
    }
    if (event.name !== 'ResourceFinish' || !data?.requestId) continue;
    const request = requests.find((r) => (r as { id?: string }).id === data.requestId);
    if (request) request.end = (event.ts - from) / 1000;
  }
  // The main thread's tasks in order, with what each ran.
  const tasks = top
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => (e.dur ?? 0) >= 500 && e.ts >= from - 1000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = top
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && KINDS[e.name])
        .filter((e) => (e.dur ?? 0) >= 300)
        .map((e) => {
          const data = e.args?.data as
            { functionName?: string; type?: string; lineNumber?: number } | undefined;
          const what =
            (data?.functionName ?? '') +
            (data?.lineNumber ? `@${data.lineNumber}` : '') +
            (data?.type ?? '');
          return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        });
      return {
        start: (task.ts - from) / 1000,
        dur: (task.dur ?? 0) / 1000,
        inside: [...new Set(inside)].slice(0, 6).join(', '),
      };
    });
  return { kinds, requests, tasks, samples, nodes };
}

export type ProfileTrace = NonNullable<ReturnType<typeof readTrace>>;

/** The bundle of a web build and the source of each of its lines (none without a map). */
export function bundleLines(web: string): { bundle: string; sources: (string | undefined)[] } {
  const [js] = webJs(web);
  if (!js) throw new Error(`no bundle in ${web}`);
  const sources = existsSync(`${js.file}.map`) ? lineSources(js.file) : [];
  return { bundle: js.file.split('/').pop() ?? '', sources };
}

/** A source path as a short name: the project's files by path, packages by name. */
export function shortSource(source: string | undefined): string {
  if (!source) return '(unmapped)';
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1];
  const own = /\b(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

export function attribute(
  trace: ProfileTrace,
  lines: ReturnType<typeof bundleLines>,
  window: [number, number],
) {
  const sourceOf = (node: ProfileNode) =>
    (node.callFrame.url ?? '').endsWith(lines.bundle)
      ? lines.sources[node.callFrame.lineNumber]
      : undefined;
  const byPackage = new Map<string, number>();
  const byOwn = new Map<string, number>();
  let total = 0;
  for (const sample of trace.samples) {
    if (sample.at < window[0] || sample.at > window[1]) continue;
    const name = sample.node.callFrame.functionName;
    if (name === '(idle)') continue;
    total += sample.ms;
    const leaf = ['(program)', '(garbage collector)'].includes(name)
      ? name
      : shortSource(sourceOf(sample.node));
    const key =
      leaf === '(unmapped)'
        ? `(unmapped) ${name || '(anonymous)'} ${(sample.node.callFrame.url ?? '').split('/').pop()}:${sample.node.callFrame.lineNumber + 1}`
        : leaf;
    byPackage.set(key, (byPackage.get(key) ?? 0) + sample.ms);
    // A nameless function goes by its line, so that two of them in one package stay apart.
    const own = `${name || `(anonymous)@${sample.node.callFrame.lineNumber + 1}`} (${leaf})`;
    byOwn.set(own, (byOwn.get(own) ?? 0) + sample.ms);
  }
  const top = (map: Map<string, number>) =>
    [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18);
  return { total, byPackage: top(byPackage), byOwn: top(byOwn) };
}
