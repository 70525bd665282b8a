// Where a first visit spends its time up to the first card: a web build without minification and
// with React DOM's profiling build, loaded in a fresh context at a CPU rate, with React's commits
// (when, how many components, which took longest), the app's fetch() calls, the API requests,
// the main thread's tasks, and the sampled script time by source in four spans: the bundle, from
// the bundle to the login's request, from there to the fixtures' answer, and from there to the
// first card. Not a benchmark: the trace and the hook cost time of their own.
// `npx tsx bench/startup.profile.ts [CPU rate, default 4] [loads, default 2]`;
// KICKBOOK_PROFILE_WEB=<folder> profiles another build (dist-e2e: the minified app).

import type { Browser } from 'playwright-core';

import { testNewsPort, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import { launchBrowser, openPage, runBench, waitForExpression } from './support/browser';
import { ensureBenchBuild } from './support/builds';
import { commitWalk, firstCardWatch } from './support/pageScripts';
import {
  attribute,
  bundleLines,
  readTrace,
  traced,
  type ProfileTrace,
} from './support/profileTrace';

/**
 * Both arguments go through Number, so they must be numeric. The rate goes to the CPU throttling
 * call as it is, and a load count of 0 skips the loop in main.
 */
const RATE = Number(process.argv[2] ?? 4);
const LOADS = Number(process.argv[3] ?? 2);

type Service = Awaited<ReturnType<typeof startDemoService>>;
/**
 * Kept at module level because cleanup runs outside main and may be called after a failure at any
 * step. Each stays undefined until its start has succeeded.
 */
let service: Service | undefined;
let browser: Browser | undefined;

/** Every commit from the navigation on, and every fetch() the app makes. */
const recorder =
  commitWalk +
  `
(() => {
  performance.mark('profile-start');
  window.__startup = { commits: [], fetches: [] };
  window.__benchCommits.push((root) => {
    const at = performance.now();
    try {
      window.__startup.commits.push({ at, ...window.__benchWalk(root.current), done: performance.now() });
    } catch (error) {
      window.__startup.error = String(error);
    }
  });
  // React's profiling build names each phase of its work (the render of a lane, its yields, an
  // interrupted or restarted render, the commit) on its scheduler track.
  const nativeTimeStamp = console.timeStamp;
  window.__startup.phases = [];
  console.timeStamp = function (label, start, end, track, group, ...rest) {
    if (group === 'Scheduler \u269b' && typeof start === 'number' && typeof end === 'number') {
      window.__startup.phases.push({ label: String(label), track: String(track), start, end });
    }
    return nativeTimeStamp.call(console, label, start, end, track, group, ...rest);
  };
  const nativeFetch = window.fetch;
  window.fetch = function (...args) {
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    window.__startup.fetches.push({ at: performance.now(), url });
    return nativeFetch.apply(this, args);
  };
})();
`;

/**
 * The shape of window.__startup as main copies it out of the page. Times are performance.now()
 * values, in milliseconds on the page's own clock.
 */
interface Recorded {
  commits: {
    at: number;
    /**
     * Taken after the component walk, while `at` is taken before it, so done - at is the time the
     * hook itself added to this commit.
     */
    done: number;
    components: number;
    /** How many components of each name rendered. */
    names: Record<string, number>;
    self: Record<string, number>;
    /** The render of the first subtree of each name, children included (ms). */
    inclusive: Record<string, number>;
    /**
     * May be missing, in which case the report prints 0.0 ms.
     */
    render?: number;
  }[];
  /**
   * Noted just before the native fetch is called, so a call that later fails is listed too.
   */
  fetches: { at: number; url: string }[];
  phases: { label: string; track: string; start: number; end: number }[];
  /**
   * The text of the last walk that threw. That commit has no entry in `commits`, but later ones
   * are still recorded.
   */
  error?: string;
}

/**
 * Drops scheme and host and cuts the query, so "/auth/login?x=1" prints as "/auth/login?…". A path
 * without a query stays whole.
 */
const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '?…');

function printSpans(
  trace: ProfileTrace,
  lines: ReturnType<typeof bundleLines>,
  spans: [string, number, number][],
) {
  // Every span is attributed on its own from the whole trace. Spans may overlap, as the effects
  // spans do with the four main ones, so their totals must not be added up.
  for (const [label, from, to] of spans) {
    const { total, byPackage, byOwn } = attribute(trace, lines, [from, to]);
    console.log(
      `  script samples, ${label} (${from.toFixed(0)} → ${to.toFixed(0)} ms): ${total.toFixed(1)} ms`,
    );
    console.log('    by the code that ran (self):');
    for (const [name, ms] of byPackage) console.log(`      ${ms.toFixed(2).padStart(7)} ${name}`);
    console.log('    by function (self):');
    for (const [name, ms] of byOwn) console.log(`      ${ms.toFixed(2).padStart(7)} ${name}`);
  }
}

async function main(): Promise<void> {
  // A folder from the environment is used as it stands, with no build or freshness check.
  // Otherwise the export is reused or made anew, unminified and mapped so that samples can be
  // traced to named functions and sources.
  const web =
    process.env.KICKBOOK_PROFILE_WEB ??
    ensureBenchBuild({
      app: 'kickbook',
      shaken: true,
      unminified: true,
      sourceMaps: true,
      reactProfiling: true,
    });
  const lines = bundleLines(web);
  service = await startDemoService({
    restPort: testRestPort,
    newsPort: testNewsPort,
    web,
    quiet: true,
  });
  browser = await launchBrowser();

  for (let n = 0; n < LOADS; n += 1) {
    // Init scripts run before the page's own scripts, so the commit hook and the fetch wrapper are
    // in place before the bundle loads. The new context has empty storage, which makes each load a
    // first visit.
    const { context, page } = await openPage(browser, recorder + firstCardWatch);
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that the whole load runs at the slowed rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    let recorded: Recorded | undefined;
    let card = 0;
    const events = await traced(page, async () => {
      // Returns once the navigation is committed instead of at the load event. The wait below
      // decides when the load is over.
      await page.goto(`${service?.restUrl ?? ''}/`, { waitUntil: 'commit' });
      await waitForExpression(
        page,
        'window.__benchStartup && window.__benchStartup.card !== undefined',
        { timeout: 60_000, polling: 100 },
      );
      card = (await page.evaluate('window.__benchStartup.card')) as number;
      // evaluate returns a serialised copy, so the data outlives the context closed below, and
      // commits after this moment are not in it.
      recorded = (await page.evaluate('window.__startup')) as Recorded;
    });
    await context.close();
    const trace = readTrace(events, card + 50, 'profile-start');
    if (!trace || !recorded) throw new Error('no trace of the start-up');
    console.log(`\n--- load ${n + 1} at CPU x${RATE}: first card ${card.toFixed(0)} ms`);
    if (recorded.error) console.log(`hook error: ${recorded.error}`);
    for (const call of recorded.fetches)
      console.log(`  fetch() at ${call.at.toFixed(1)} ms: ${short(call.url)}`);
    for (const request of trace.requests) {
      console.log(
        `  request ${short(request.url)}: sent ${request.start.toFixed(1)}, done ${request.end?.toFixed(1) ?? '?'}`,
      );
    }
    // Short phases would swamp the list: one from 10.0 to 11.5 ms is left out, one from 10.0 to
    // 12.0 ms stays.
    const phases = recorded.phases.filter((phase) => phase.end - phase.start >= 2);
    console.log(
      `  ${phases.length} phases of React's work of 2 ms or more (start, ms, track: name):`,
    );
    for (const phase of phases) {
      console.log(
        `    ${phase.start.toFixed(1)} ${(phase.end - phase.start).toFixed(1).padStart(7)} ${phase.track}: ${phase.label}`,
      );
    }
    console.log(`  ${recorded.commits.length} commits:`);
    for (const commit of recorded.commits) {
      const slowest = Object.entries(commit.self)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .filter(([, ms]) => ms >= 0.1)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ');
      console.log(
        `    ${commit.at.toFixed(1)} ms: ${commit.components} rendered in ${(commit.render ?? 0).toFixed(1)} ms` +
          (slowest ? ` — ${slowest}` : ''),
      );
      // Small commits get only the line above; the two breakdowns below start at 50 components.
      if (commit.components < 50) continue;
      // A subtree's time contains that of the subtrees nested in it, so these figures overlap and
      // do not sum to the commit's render time.
      const subtrees = Object.entries(commit.inclusive)
        .filter(([name]) => name !== 'anonymous')
        .sort((a, b) => b[1] - a[1])
        .filter(([, ms]) => ms >= 2)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ');
      console.log(`      subtrees (ms, children included): ${subtrees}`);
      const counts = Object.entries(commit.names)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([name, count]) => `${name} ${count}`)
        .join(', ');
      console.log(`      components by name: ${counts}`);
    }
    const kinds = Object.entries(trace.kinds)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(`  main thread up to the first card (ms): ${kinds}`);
    console.log('  tasks (start, duration, ms):');
    for (const task of trace.tasks.filter((t) => t.dur >= 2)) {
      console.log(
        `    ${task.start.toFixed(1).padStart(7)} ${task.dur.toFixed(1).padStart(6)} ${task.inside}`,
      );
    }
    // The latest end among the tasks that began before the first commit. With tasks at 100–400 and
    // 420–1000 ms and a commit at 900, this gives 1000, since the task holding the commit counts
    // whole. Without commits the card's time is the bound, and the 0 keeps Math.max finite when no
    // task matches.
    const bundleEnd = Math.max(
      0,
      ...trace.tasks
        .filter((t) => t.start < (recorded?.commits[0]?.at ?? card))
        .map((t) => t.start + t.dur),
    );
    // Without a login request this falls back to bundleEnd, and without a finished fixtures
    // request the next line falls back to login. The span concerned then has zero length and its
    // time moves into the following one.
    const login = trace.requests.find((r) => r.url.includes('/auth/login'))?.start ?? bundleEnd;
    const fixtures = trace.requests.find((r) => r.url.includes('/fixture/date/'))?.end ?? login;
    // The first four spans share their borders, so together they run from 0 to the card. The rest
    // are at most three effect phases of 40 ms or more that began before the card.
    printSpans(trace, lines, [
      ['up to the first commit', 0, bundleEnd],
      ['first commit to the login request', bundleEnd, login],
      ['login request to the fixtures answer', login, fixtures],
      ['fixtures answer to the first card', fixtures, card],
      // The effects React runs before the first card is painted, longest first.
      ...recorded.phases
        .filter((phase) => phase.label === 'Remaining Effects' && phase.start < card)
        .filter((phase) => phase.end - phase.start >= 40)
        .sort((a, b) => b.end - b.start - (a.end - a.start))
        .slice(0, 3)
        .map((phase): [string, number, number] => ['effects of a commit', phase.start, phase.end]),
    ]);
  }
}

/**
 * runBench calls this after success, failure or time-out. Close errors are swallowed so that a
 * browser that fails to close does not keep the service from being closed.
 */
async function cleanup(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await service?.close().catch(() => undefined);
}

// The limit of ten minutes counts from before the build and spans all loads. runBench ends the
// process itself, so its promise is not awaited.
void runBench('startup.profile', 600_000, main, cleanup);
