// Where the match screen's opening spends its time: a web build without minification (so that
// components and functions keep their names), the same tap as bench/match-open.bench.ts, and per
// tap React's commits (counted through its developer-tools hook: when, and which components ran),
// the detail requests, and for the traced taps the main thread by kind and the functions with
// the most self time. Not a benchmark: the trace and the hook cost time of their own.
// `npx tsx bench/match-open.profile.ts [taps]`; KICKBOOK_PROFILE_WEB=<folder> profiles another
// build instead (dist-e2e, say: the minified app, whose samples then go by function name only),
// with KICKBOOK_PROFILE_FLOOR=1 for the floor's (header only, no interstitial).

import type { Browser } from 'playwright-core';

import { testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import { launchBrowser, openPage, runBench } from './support/browser';
import { ensureBenchBuild } from './support/builds';
import { cardSelector, fixtureToOpen, goBack, showCard } from './support/matchOpening';
import { commitWalk } from './support/pageScripts';
import { attribute, bundleLines, readTrace, traced } from './support/profileTrace';

const TAPS = Number(process.argv[2] ?? 6);
const TRACED = 3;

type Service = Awaited<ReturnType<typeof startDemoService>>;
let service: Service | undefined;
let browser: Browser | undefined;

/** Every commit: its time from the tap and the components that ran in it, by name. */
const commitRecorder =
  commitWalk +
  `
(() => {
  window.__profile = { start: 0, commits: [], marks: [], fetches: [] };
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
  window.__benchCommits.push((root) => {
    const at = performance.now() - window.__profile.start;
    try {
      const { components, names, self, render } = window.__benchWalk(root.current);
      window.__profile.commits.push({ at, components, names, self, render });
    } catch (error) {
      window.__profile.error = String(error);
    }
  });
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

async function main(): Promise<void> {
  // Another build (the floor's, say, or the minified one) instead of the profiling build.
  const web =
    process.env.KICKBOOK_PROFILE_WEB ??
    ensureBenchBuild({ app: 'kickbook', unminified: true, sourceMaps: true, reactProfiling: true });
  const lines = bundleLines(web);
  // The floor has neither events nor an interstitial.
  const isFloor = process.env.KICKBOOK_PROFILE_FLOOR === '1';
  service = await startDemoService({
    restPort: testRestPort,
    newsPort: testRestPort + 1,
    web,
    quiet: true,
  });
  browser = await launchBrowser();
  const fixture = await fixtureToOpen(service.restUrl);

  const { page } = await openPage(browser, commitRecorder);
  await showCard(page, `${service.restUrl}/`, fixture);
  const card = cardSelector(fixture);

  const tap = async () => {
    await page.evaluate((selector) => {
      (window as unknown as { __profileTap: (s: string) => void }).__profileTap(selector);
    }, card);
    await page
      .getByTestId(isFloor ? 'match-score' : 'event-row-0')
      .first()
      .waitFor();
    // What follows the first content: logos, the head-to-head, the in-play bar.
    await page.waitForTimeout(1500);
    const profile = (await page.evaluate('window.__profile')) as Profile;
    await goBack(page, !isFloor);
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
