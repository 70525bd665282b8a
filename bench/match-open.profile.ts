// Where the match screen's opening spends its time: a web build without minification (so that
// components and functions keep their names), the same tap as bench/match-open.bench.ts, and per
// tap React's commits (counted through its developer-tools hook: when, and which components ran),
// the detail requests, and for the traced taps the main thread by kind and the functions with
// the most self time. Not a benchmark: the trace and the hook cost time of their own.
// `npx tsx bench/match-open.profile.ts [taps]`.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { closeInterstitial } from '../e2e/harness';
import { testBuildSettings, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import { launchBrowser, openPage, root, runBench } from './support/browser';

const TAPS = Number(process.argv[2] ?? 6);
const TRACED = 3;

type Service = Awaited<ReturnType<typeof startDemoService>>;
let service: Service | undefined;
let browser: Browser | undefined;

/** Every commit: its time from the tap and the components that ran in it, by name. */
const commitRecorder = `
(() => {
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  window.__profile = { start: 0, commits: [], marks: [], fetches: [] };
  const ran = (fiber) =>
    COMPONENT_TAGS.has(fiber.tag) &&
    (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK);
  const nameOf = (fiber) => {
    let type = fiber.type;
    if (type && type.type) type = type.type;
    if (type && type.render) type = type.render;
    return (type && (type.displayName || type.name)) || 'anonymous';
  };
  const walk = (start) => {
    const names = {};
    const self = {};
    let components = 0;
    const stack = [start];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (ran(fiber)) {
        components += 1;
        const name = nameOf(fiber);
        names[name] = (names[name] || 0) + 1;
        // The profiling build's time of this component's own render, children left out.
        if (typeof fiber.selfBaseDuration === 'number') {
          self[name] = (self[name] || 0) + fiber.selfBaseDuration;
        }
      }
      const previous = fiber.alternate;
      if (previous !== null && previous.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return { components, names, self, render: start.actualDuration };
  };
  const nativeFetch = window.fetch;
  window.fetch = function (...args) {
    const began = performance.now();
    try {
      return nativeFetch.apply(this, args);
    } finally {
      const url = String(args[0] && args[0].url ? args[0].url : args[0]);
      window.__profile.fetches.push({ at: began - window.__profile.start, ms: performance.now() - began, url });
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      const at = performance.now() - window.__profile.start;
      try {
        const { components, names, self, render } = walk(root.current);
        window.__profile.commits.push({ at, components, names, self, render });
      } catch (error) {
        window.__profile.error = String(error);
      }
    },
  };
  const watch = (name, selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const at = performance.now() - window.__profile.start;
      requestAnimationFrame(() =>
        window.__profile.marks.push({ name, at, frame: performance.now() - window.__profile.start }),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  window.__profileTap = (selector) => {
    window.__profile.commits = [];
    window.__profile.marks = [];
    window.__profile.fetches = [];
    watch('header', '[data-testid="match-score"]');
    watch('tab bar', '[data-testid="match-tabs"]');
    watch('tab page', '[data-testid="events-loading"], [data-testid="eventsListView"]');
    watch('first event', '[data-testid="event-row-0"]');
    performance.mark('profile-tap');
    window.__profile.start = performance.now();
    document.querySelector(selector).click();
  };
})();
`;

interface Commit {
  at: number;
  components: number;
  names: Record<string, number>;
  /** Self render time by component name (ms), from the profiling build. */
  self: Record<string, number>;
  /** The whole render of the commit (ms). */
  render?: number;
}

interface Profile {
  commits: Commit[];
  marks: { name: string; at: number; frame: number }[];
  fetches: { at: number; ms: number; url: string }[];
  error?: string;
}

function buildUnminified(): string {
  const out = path.join(root, 'node_modules', '.cache', 'kickbook-bench', 'match-profile-web');
  const stamp = path.join(out, '.built');
  const settings = {
    ...testBuildSettings,
    KICKBOOK_BENCH_BUILD: 'match-profile',
    EXPO_OVERRIDE_METRO_CONFIG: 'bench/match-open.profile.metro.js',
  };
  const wanted = JSON.stringify(settings);
  if (process.env.KICKBOOK_PROFILE_REBUILD !== '1' && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8') === wanted) return out;
  }
  console.log(`Building the unminified web app into ${path.relative(root, out)}/ ...`);
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--no-minify',
    '--source-maps',
    '--output-dir',
    out,
  ];
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('the unminified build failed');
  }
  writeFileSync(stamp, wanted);
  return out;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

interface ProfileNode {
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

async function traced(page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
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

/** The main thread from the tap mark to `untilMs` after it: busy time by kind, and top functions. */
function readTrace(events: TraceEvent[], untilMs: number) {
  const tap = events.find((e) => e.name === 'profile-tap');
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file of each generated line (its first mapped segment) of the unminified bundle. */
function lineSources(web: string): { bundle: string; sources: (string | undefined)[] } {
  const folder = path.join(web, '_expo', 'static', 'js', 'web');
  const mapFile = readdirSync(folder).find((name) => name.endsWith('.js.map'));
  if (!mapFile) throw new Error('no source map');
  const map = JSON.parse(readFileSync(path.join(folder, mapFile), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const digits = new Map([...BASE64].map((char, index) => [char, index]));
  const out: (string | undefined)[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = digits.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    out.push(first === undefined ? undefined : map.sources[first]);
  }
  return { bundle: mapFile.replace(/\.map$/, ''), sources: out };
}

/** A source path as a short name: the project's files by path, packages by name. */
function shortSource(source: string | undefined): string {
  if (!source) return '(unmapped)';
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1];
  const own = /\b(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

function attribute(
  trace: NonNullable<ReturnType<typeof readTrace>>,
  lines: ReturnType<typeof lineSources>,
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
    const own = `${name || '(anonymous)'} (${leaf})`;
    byOwn.set(own, (byOwn.get(own) ?? 0) + sample.ms);
  }
  const top = (map: Map<string, number>) =>
    [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18);
  return { total, byPackage: top(byPackage), byOwn: top(byOwn) };
}

async function main(): Promise<void> {
  // Another unminified build (the floor's, say) instead of this one's.
  const web = process.env.KICKBOOK_PROFILE_WEB ?? buildUnminified();
  const lines = lineSources(web);
  service = await startDemoService({
    restPort: testRestPort,
    newsPort: testRestPort + 1,
    web,
    quiet: true,
  });
  browser = await launchBrowser();
  const state = (await (await fetch(`${service.restUrl}/dev/state`)).json()) as {
    inPlay: { id: number; league: number; statusShort: string; elapsed: string | null }[];
  };
  const fixture = state.inPlay
    .filter((b) => b.league !== 108 && ['1H', '2H'].includes(b.statusShort))
    .sort((a, b) => Number(b.elapsed) - Number(a.elapsed))[0];
  if (!fixture) throw new Error('no covered fixture in play');

  const { page } = await openPage(browser, commitRecorder);
  await page.goto(`${service.restUrl}/`);
  await page.getByTestId(`league-group-${fixture.league}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`fixture-card-${fixture.id}`).first().waitFor();
  const card = `[data-testid="matches-page"] [data-testid="fixture-card-${fixture.id}"]`;

  const tap = async () => {
    await page.evaluate((selector) => {
      (window as unknown as { __profileTap: (s: string) => void }).__profileTap(selector);
    }, card);
    await page
      .getByTestId(process.env.KICKBOOK_PROFILE_WEB ? 'match-score' : 'event-row-0')
      .first()
      .waitFor();
    // What follows the first content: logos, the head-to-head, the in-play bar.
    await page.waitForTimeout(1500);
    const profile = (await page.evaluate('window.__profile')) as Profile;
    await page.getByTestId('back-button').last().click();
    if (!process.env.KICKBOOK_PROFILE_WEB) await closeInterstitial(page);
    await page.getByTestId('match-score').waitFor({ state: 'detached' });
    return profile;
  };

  await tap();
  for (let n = 0; n < TAPS; n += 1) {
    let profile: Profile | undefined;
    let trace: ReturnType<typeof readTrace>;
    if (n < TRACED) {
      const events = await traced(page, async () => {
        profile = await tap();
      });
      const content = profile?.marks.find((m) => m.name === 'first event')?.frame ?? 200;
      trace = readTrace(events, content);
    } else {
      profile = await tap();
    }
    if (!profile) continue;
    console.log(`\n--- tap ${n + 1}${n < TRACED ? ' (traced)' : ''}`);
    if (profile.error) console.log(`hook error: ${profile.error}`);
    for (const mark of profile.marks.sort((a, b) => a.frame - b.frame)) {
      console.log(
        `  ${mark.name}: in the DOM ${mark.at.toFixed(1)} ms, frame ${mark.frame.toFixed(1)} ms`,
      );
    }
    for (const call of profile.fetches) {
      const url = call.url.replace(/^https?:\/\/[^/]+/, '');
      console.log(`  fetch() at ${call.at.toFixed(1)} ms took ${call.ms.toFixed(2)} ms: ${url}`);
    }
    const total = profile.commits.reduce((sum, c) => sum + c.components, 0);
    console.log(`  ${profile.commits.length} commits, ${total} component renders`);
    for (const commit of profile.commits) {
      const names = Object.entries(commit.names)
        .filter(([name]) => name !== 'anonymous')
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.KICKBOOK_PROFILE_NAMES ?? 14))
        .map(([name, count]) => `${name}×${count}`)
        .join(' ');
      console.log(
        `    ${commit.at.toFixed(1)} ms: ${commit.components} rendered in ${(commit.render ?? 0).toFixed(1)} ms — ${names}`,
      );
      const slowest = Object.entries(commit.self)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .filter(([, ms]) => ms >= 0.05)
        .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
        .join(', ');
      if (slowest) console.log(`      own render time (ms): ${slowest}`);
    }
    if (trace) {
      const kinds = Object.entries(trace.kinds)
        .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
        .join(', ');
      console.log(`  main thread up to the first event row (ms): ${kinds}`);
      for (const request of trace.requests) {
        console.log(
          `  request ${request.url}: sent ${request.start.toFixed(1)}, done ${request.end?.toFixed(1) ?? '?'} (${(request as { detail?: string }).detail ?? ''})`,
        );
      }
      console.log('  tasks (start, duration, ms):');
      for (const task of trace.tasks) {
        console.log(
          `    ${task.start.toFixed(1).padStart(6)} ${task.dur.toFixed(1).padStart(5)} ${task.inside}`,
        );
      }
      const header = profile.marks.find((m) => m.name === 'header')?.frame ?? 0;
      const headerInDom = profile.marks.find((m) => m.name === 'header')?.at ?? 0;
      const firstCommit = profile.commits[0]?.at ?? 0;
      const content = profile.marks.find((m) => m.name === 'first event')?.frame ?? 0;
      for (const [label, window] of [
        ['tap to the first commit', [0, firstCommit]],
        ['first commit to the header in the DOM', [firstCommit, headerInDom]],
        ['header in the DOM to its frame', [headerInDom, header]],
        ['header drawn to the first event row drawn', [header, content]],
      ] as const) {
        const { total, byPackage, byOwn } = attribute(trace, lines, [...window]);
        console.log(`  script samples, ${label}: ${total.toFixed(1)} ms`);
        console.log('    by the code that ran (self):');
        for (const [name, ms] of byPackage)
          console.log(`      ${ms.toFixed(2).padStart(6)} ${name}`);
        console.log('    by function (self):');
        for (const [name, ms] of byOwn) console.log(`      ${ms.toFixed(2).padStart(6)} ${name}`);
      }
    }
  }
}

async function cleanup(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

void runBench('match-open.profile', 600_000, main, cleanup);
