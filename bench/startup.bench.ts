// Start-up of the web build beside a blank app with the same stack (bench/blank/App.tsx: Paper, a
// native stack, a drawer, four material top tabs, the same package versions), each served on
// loopback by the demo service (Kickbook's with its data behind it, so that its first league row
// can appear). Loads alternate between the two apps (ABBA) and between CPU x1 and x4 (Chromium's
// CPU throttling), each in a fresh browser context:
// - first contentful paint, and the first card: the start of the first frame in which a fixture
//   card or league group row (the blank app: its first row) has a box inside the window
//   (bench/support/pageScripts.ts firstCardWatch), median and p95, and their ratios;
// - the JS bytes (raw and gzip), the first visit's bytes and requests, the Android Hermes
//   bytecode, and the web JS of both with Expo's tree shaking;
// - where the start-up goes: the bundle by package (source maps of an export of the same
//   sources and settings), the requests of the first visit in order, and the main thread's time
//   up to the first card (one traced load each, not among the timed ones).
// The exports of bench/support/builds.ts are kept and rebuilt only when a source changes.
//   npx tsx bench/startup.bench.ts [samples per app and CPU rate, default 20]

import type { Browser } from 'playwright-core';

import { testNewsPort, testRestPort } from '../scripts/testPorts.mjs';
import { startDemoService } from '../server/src/index';
import {
  ensureBuild,
  launchBrowser,
  ms,
  openPage,
  percentile,
  runBench,
  waitForExpression,
  webDir,
} from './support/browser';
import {
  androidFonts,
  ensureBenchBuild,
  hermesBytes,
  kb,
  mb,
  webJs,
  type JsFile,
} from './support/builds';
import { firstCardWatch } from './support/pageScripts';
import { breakdown, bytesOf, groupBytes, type Breakdown } from './support/sourceMaps';
import { traceStartup, type StartupTrace } from './support/startupTrace';

type DemoService = Awaited<ReturnType<typeof startDemoService>>;

/**
 * The command-line argument wins over the environment variable, and 20 applies when neither is
 * given. Each sample is one round over both CPU rates and both apps, so 20 samples make 20 × 2 × 2
 * = 80 timed loads.
 */
const SAMPLES = Number(process.argv[2] ?? process.env.KICKBOOK_BENCH_STARTUP_SAMPLES ?? 20);
const RATES = [1, 4];
/**
 * Upper limits for Kickbook's figure divided by the blank app's. They decide the word printed in
 * the goal column; a missed goal does not throw.
 */
const GOALS = { js: 1.3, firstVisit: 2, firstCard: 1.5 };

interface Side {
  name: 'blank' | 'Kickbook';
  url: string;
}

/**
 * Times in milliseconds, taken over as they stand from window.__benchStartup, so the field names
 * have to match the keys that loadOnce waits for.
 */
interface Sample {
  fcp: number;
  card: number;
  laidOut: number;
}

let browser: Browser | undefined;
/**
 * Filled as each service starts, so that cleanup can close the first one even when starting the
 * second throws.
 */
const services: DemoService[] = [];

/**
 * One load in a context of its own, so nothing cached by an earlier load shortens it. It rejects
 * when the three times are not all there within the limit, which ends the whole run rather than
 * leaving a gap in the samples.
 */
async function loadOnce(side: Side, rate: number): Promise<Sample> {
  if (!browser) throw new Error('not started');
  const { context, page } = await openPage(browser, firstCardWatch);
  try {
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that the whole load runs at this CPU rate, the bundle's
    // evaluation included.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Returns as soon as the navigation is committed; the end of the load is decided by the wait
    // below, not by the page's load event.
    await page.goto(side.url, { waitUntil: 'commit' });
    // All three keys are awaited because the object is then read as a complete Sample. The page
    // records the times itself, so polling every 250 ms delays the moment they are noticed but
    // does not change them.
    await waitForExpression(
      page,
      '["card", "fcp", "laidOut"].every((k) => window.__benchStartup[k] !== undefined)',
      { timeout: 60_000, polling: 250 },
    ).catch(() => {
      throw new Error(`${side.name}: no first card within 60 s at CPU x${rate}`);
    });
    return (await page.evaluate('window.__benchStartup')) as Sample;
  } finally {
    // Also runs after a timeout, so a page that failed does not go on using the CPU.
    await context.close();
  }
}

/**
 * Median and p95, each padded to 9 characters to stand under the headings of the timing table in
 * main.
 */
const fmt = (values: number[]) =>
  `${ms(percentile(values, 50)).padStart(9)} ${ms(percentile(values, 95)).padStart(9)}`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
/**
 * A value equal to the goal meets it.
 */
const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');

/** The JS the page loads at start; `later`: the chunks loaded on first use. */
function jsTotals(files: JsFile[]): { raw: number; gzip: number; later: number } {
  // The two kinds are kept apart: a file loaded at start adds to raw and gzip, any other adds its
  // gzip size to later. A start file of 900 kB raw and 300 kB gzip with a later chunk of 50 kB
  // gzip gives raw 900, gzip 300, later 50.
  return files.reduce(
    (t, f) =>
      f.atStart
        ? { ...t, raw: t.raw + f.raw, gzip: t.gzip + f.gzip }
        : { ...t, later: t.later + f.gzip },
    { raw: 0, gzip: 0, later: 0 },
  );
}

function printRequests(name: string, trace: StartupTrace): void {
  console.log(`\n${name}, first visit at CPU x1, in the order sent (ms from the navigation):`);
  // Counted in a pass of its own before printing, so that the first request of a repeated URL
  // carries the flag too. The full URL is the key, query included, although the printed form
  // shortens the query.
  const seen = new Map<string, number>();
  for (const request of trace.requests) seen.set(request.url, (seen.get(request.url) ?? 0) + 1);
  // Undefined when the trace has no bundle evaluation; no request is then flagged as sent after
  // it.
  const bundleEnd = trace.bundle?.end;
  for (const request of trace.requests) {
    const short = request.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '?…');
    // Keeps the end of a long path, where the file name stands: the ellipsis and the last 69
    // characters make 70.
    const file = short.length > 70 ? `…${short.slice(-69)}` : short;
    const flags = [
      bundleEnd !== undefined && request.start > bundleEnd ? 'after the bundle ran' : '',
      (seen.get(request.url) ?? 0) > 1 ? 'requested more than once' : '',
    ].filter(Boolean);
    console.log(
      `  ${request.start.toFixed(0).padStart(6)} → ${(request.end?.toFixed(0) ?? '?').padStart(6)}` +
        `  ${String(request.status).padStart(3)} ${kb(request.bytes).padStart(7)}  ${file}` +
        `${flags.length ? `  (${flags.join(', ')})` : ''}`,
    );
  }
  if (trace.webSockets > 0) console.log(`  and ${trace.webSockets} WebSocket(s)`);
}

function printTimeline(name: string, rate: number, trace: StartupTrace): void {
  const t = trace.mainThread;
  const bundle = trace.bundle;
  // Part of the time to the traced first card: 450 ms of 1,500 ms is 30%.
  const share = (value: number) => `${((value / trace.firstCard) * 100).toFixed(0)}%`;
  console.log(
    `  ${name.padEnd(8)} x${rate}: first card ${ms(trace.firstCard)} (traced); ` +
      (bundle
        ? `bundle evaluated ${ms(bundle.start)} → ${ms(bundle.end)}: ${ms(bundle.end - bundle.start)} ` +
          `(${share(bundle.end - bundle.start)}; top-level compile ${ms(bundle.compile)}); `
        : 'no bundle evaluation found; ') +
      `main thread: script ${ms(t.script)} (${share(t.script)}), style+layout ${ms(t.styleLayout)}, ` +
      `paint ${ms(t.paint)}, not busy ${ms(t.idle)} (${share(t.idle)})`,
  );
}

function printBreakdown(blank: Breakdown, app: Breakdown, unshaken: Breakdown): void {
  console.log('\nweb JS by package (raw / gzip of that package alone), largest first:');
  // A package that a build does not contain shows as a dash, which tells it apart from one of size
  // zero.
  const cell = (result: Breakdown, name: string) => {
    const group = result.groups.find((g) => g.name === name);
    return (group ? `${kb(group.raw)} / ${kb(group.gzip)}` : '-').padStart(17);
  };
  console.log(
    `  ${'package'.padEnd(38)} ${'Kickbook'.padStart(17)} ${'without shaking'.padStart(17)} ` +
      `${'blank'.padStart(17)}`,
  );
  // Kickbook's shaken build decides the rows and their order. A package found just in the unshaken
  // or the blank build therefore gets no row.
  for (const group of app.groups.slice(0, 30)) {
    console.log(
      `  ${group.name.padEnd(38)} ${cell(app, group.name)} ${cell(unshaken, group.name)} ` +
        `${cell(blank, group.name)}`,
    );
  }
  // Sums raw sizes of Kickbook's remaining packages; the other two builds have no figure in this
  // row.
  const rest = app.groups.slice(30);
  console.log(
    `  ${`${rest.length} more`.padEnd(38)} ${kb(rest.reduce((s, g) => s + g.raw, 0)).padStart(17)}`,
  );
  console.log(
    `  of which icon glyph maps: ${kb(bytesOf(app, /glyphmaps\//))} in Kickbook ` +
      `(${[...app.files.keys()]
        .filter((f) => /glyphmaps\/.*\.json$/.test(f))
        .map((f) => f.replace(/^.*glyphmaps\//, '').replace(/\.json$/, ''))
        .join(', ')}), ${kb(bytesOf(unshaken, /glyphmaps\//))} without shaking, ` +
      `${kb(bytesOf(blank, /glyphmaps\//))} in the blank app`,
  );
}

async function main(): Promise<void> {
  ensureBuild();
  // Both apps with the export settings of the release and test builds (scripts/lib.mjs: Expo's
  // tree shaking); the exports without it are shown beside them, not measured.
  const blankDir = ensureBenchBuild({ app: 'blank', shaken: true, sourceMaps: false });
  // Same settings as the measured builds apart from the source maps, which the breakdown by
  // package needs. Their raw sizes are compared with the measured ones further down.
  const blankMaps = ensureBenchBuild({ app: 'blank', shaken: true, sourceMaps: true });
  const appMaps = ensureBenchBuild({ app: 'kickbook', shaken: true, sourceMaps: true });
  const appUnshaken = ensureBenchBuild({ app: 'kickbook', sourceMaps: true });
  const blankUnshaken = ensureBenchBuild({ app: 'blank', sourceMaps: true });
  const hermesBlank = hermesBytes(
    ensureBenchBuild({ app: 'blank', platform: 'android', shaken: true }),
  );
  const appAndroid = ensureBenchBuild({ app: 'kickbook', platform: 'android', shaken: true });
  const hermesApp = hermesBytes(appAndroid);

  const app = await startDemoService({
    restPort: testRestPort,
    newsPort: testNewsPort,
    web: webDir,
    quiet: true,
  });
  services.push(app);
  // Port 0 lets the system pick a free port, so this service cannot collide with the one above;
  // its address is therefore read from restUrl.
  const blank = await startDemoService({ port: 0, web: blankDir, quiet: true, autoTick: false });
  services.push(blank);
  browser = await launchBrowser();
  const sides: Side[] = [
    { name: 'blank', url: `${blank.restUrl}/` },
    { name: 'Kickbook', url: `${app.restUrl}/` },
  ];

  // One load of each, not counted: the service's and the disk's first reads.
  for (const side of sides) await loadOnce(side, 1);
  // Keyed by app name and rate, as in "Kickbook x4". The traces below use the same keys, and
  // several lookups spell them out, so a change of format has to reach all of them.
  const samples = new Map<string, Sample[]>();
  const started = Date.now();
  for (let round = 0; round < SAMPLES; round += 1) {
    for (const rate of RATES) {
      // Swaps the order at each step, so that neither app always gets the first turn. Round 0
      // loads blank then Kickbook at x1, and Kickbook then blank at x4; round 1 does the reverse.
      // The copy matters because reverse() works in place and would otherwise reorder sides
      // itself.
      const order = (round + RATES.indexOf(rate)) % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) {
        const key = `${side.name} x${rate}`;
        const list = samples.get(key) ?? [];
        // Awaited one at a time, since loads running together would compete for the CPU and
        // distort each other's times.
        list.push(await loadOnce(side, rate));
        samples.set(key, list);
      }
    }
  }
  const loadSeconds = (Date.now() - started) / 1000;

  console.log(
    `${SAMPLES} loads of each app at each CPU rate, alternated, fresh contexts ` +
      `(${loadSeconds.toFixed(0)} s). First card: the first paint of a fixture card or league ` +
      `row (the blank app: its first row), by Element Timing; laid out: the first frame with it ` +
      'in the window',
  );
  console.log(
    `  ${''.padEnd(14)} ${'FCP median'.padStart(9)} ${'p95'.padStart(9)}   ` +
      `${'first card'.padStart(9)} ${'p95'.padStart(9)}   ${'laid out'.padStart(9)} ${'p95'.padStart(9)}`,
  );
  for (const rate of RATES) {
    for (const side of sides) {
      const list = samples.get(`${side.name} x${rate}`) ?? [];
      console.log(
        `  ${`${side.name} x${rate}`.padEnd(14)} ${fmt(list.map((s) => s.fcp))}   ` +
          `${fmt(list.map((s) => s.card))}   ${fmt(list.map((s) => s.laidOut))}`,
      );
    }
  }

  // The JS and the first visit.
  const jsBlank = jsTotals(webJs(blankDir));
  const jsApp = jsTotals(webJs(webDir));
  const traces = new Map<string, StartupTrace>();
  // Traced after all the timed loads, so that tracing costs them nothing. The x1 traces supply the
  // first visit's bytes and requests.
  for (const rate of RATES) {
    for (const side of sides)
      traces.set(`${side.name} x${rate}`, await traceStartup(browser, side.url, rate));
  }
  // Counts every request in the trace, so a file requested twice counts as two requests and adds
  // its bytes each time.
  const visit = (name: string) => {
    const trace = traces.get(`${name} x1`);
    if (!trace) throw new Error('no trace');
    return { bytes: trace.requests.reduce((s, r) => s + r.bytes, 0), count: trace.requests.length };
  };
  const visitBlank = visit('blank');
  const visitApp = visit('Kickbook');

  // The pick function chooses the field, so the same helper serves first card, first contentful
  // paint and laid out.
  const median = (name: string, rate: number, pick: (s: Sample) => number) =>
    percentile((samples.get(`${name} x${rate}`) ?? []).map(pick), 50);
  const p95 = (name: string, rate: number, pick: (s: Sample) => number) =>
    percentile((samples.get(`${name} x${rate}`) ?? []).map(pick), 95);
  const card = (s: Sample) => s.card;
  const fcp = (s: Sample) => s.fcp;

  console.log('\n| | blank | Kickbook | ratio | goal |');
  console.log('|---|---|---|---|---|');
  const jsRatio = jsApp.gzip / jsBlank.gzip;
  console.log(
    `| web JS at start, gzip (raw) | ${kb(jsBlank.gzip)} (${kb(jsBlank.raw)}) | ${kb(jsApp.gzip)} (${kb(jsApp.raw)}) | ` +
      `${jsRatio.toFixed(2)} | ≤ ${GOALS.js} ${verdict(jsRatio, GOALS.js)} |`,
  );
  console.log(
    `| web JS loaded on first use (calendar, animation player), gzip | ${kb(jsBlank.later)} | ` +
      `${kb(jsApp.later)} | | |`,
  );
  const visitRatio = visitApp.bytes / visitBlank.bytes;
  console.log(
    `| first visit, bytes (requests) | ${mb(visitBlank.bytes)} (${visitBlank.count}) | ` +
      `${mb(visitApp.bytes)} (${visitApp.count}) | ${visitRatio.toFixed(2)} | ≤ ${GOALS.firstVisit} ` +
      `${verdict(visitRatio, GOALS.firstVisit)} |`,
  );
  for (const rate of RATES) {
    // A ratio of two medians, not a median of ratios. It alone is judged against the goal; the p95
    // ratio is printed in brackets for information. Medians of 600 ms and 400 ms give 1.50, which
    // still meets a goal of 1.5.
    const r = median('Kickbook', rate, card) / median('blank', rate, card);
    console.log(
      `| first card ÷ blank first row, CPU x${rate}, median (p95) | ` +
        `${ms(median('blank', rate, card))} (${ms(p95('blank', rate, card))}) | ` +
        `${ms(median('Kickbook', rate, card))} (${ms(p95('Kickbook', rate, card))}) | ` +
        `${r.toFixed(2)} (${ratio(p95('Kickbook', rate, card), p95('blank', rate, card))}) | ` +
        `≤ ${GOALS.firstCard} ${verdict(r, GOALS.firstCard)} |`,
    );
  }
  // This goal is not part of GOALS: the 1.3 stands in both the printed text and the verdict, and
  // the two have to change together.
  const hermesRatio = hermesApp / hermesBlank;
  console.log(
    `| Android Hermes bytecode | ${mb(hermesBlank)} | ${mb(hermesApp)} | ${hermesRatio.toFixed(2)} | ` +
      `≤ 1.3 ${verdict(hermesRatio, 1.3)} |`,
  );
  const unshakenApp = jsTotals(webJs(appUnshaken));
  const unshakenBlank = jsTotals(webJs(blankUnshaken));
  // The saving compares Kickbook with itself: 400 kB shaken against 500 kB unshaken prints as 20%
  // off.
  console.log(
    `| web JS, gzip, both without Expo's tree shaking (not measured above) | ` +
      `${kb(unshakenBlank.gzip)} | ${kb(unshakenApp.gzip)} (shaking takes ` +
      `${((1 - jsApp.gzip / unshakenApp.gzip) * 100).toFixed(0)}% off) | ` +
      `${(unshakenApp.gzip / unshakenBlank.gzip).toFixed(2)} | |`,
  );
  for (const rate of RATES) {
    console.log(
      `| first contentful paint, CPU x${rate}, median | ${ms(median('blank', rate, fcp))} | ` +
        `${ms(median('Kickbook', rate, fcp))} | ` +
        `${ratio(median('Kickbook', rate, fcp), median('blank', rate, fcp))} | |`,
    );
  }
  for (const rate of RATES) {
    // Divides by the blank app's first contentful paint instead of its first row, a stricter
    // comparison than the table's whenever that paint comes before the row.
    const cardVsFcp = median('Kickbook', rate, card) / median('blank', rate, fcp);
    console.log(
      `(x${rate}: first card ÷ the blank app's first contentful paint ${cardVsFcp.toFixed(2)}; ` +
        `laid out ÷ laid out ${ratio(
          median('Kickbook', rate, (s) => s.laidOut),
          median('blank', rate, (s) => s.laidOut),
        )})`,
    );
  }

  // Where the start-up goes.
  const appFiles = webJs(appMaps);
  const blankFiles = webJs(blankMaps);
  // The breakdown describes the source-mapped exports while the table describes the measured ones.
  // Equal raw sizes at start are the sign that both speak of the same code; a difference prints a
  // note and the run goes on.
  if (jsTotals(appFiles).raw !== jsApp.raw || jsTotals(blankFiles).raw !== jsBlank.raw) {
    console.log(
      'note: the source-mapped exports differ in size from the measured ones ' +
        `(${jsTotals(appFiles).raw} / ${jsApp.raw}, ${jsTotals(blankFiles).raw} / ${jsBlank.raw})`,
    );
  }
  // Takes the first file that webJs lists for each build, so the table depends on that order and
  // leaves out the other chunks.
  printBreakdown(
    breakdown(blankFiles[0].file),
    breakdown(appFiles[0].file),
    breakdown(webJs(appUnshaken)[0].file),
  );
  console.log('\nmain thread up to the first card, one traced load each:');
  for (const rate of RATES) {
    for (const side of sides) {
      const trace = traces.get(`${side.name} x${rate}`);
      if (trace) printTimeline(side.name, rate, trace);
    }
  }
  for (const side of sides) {
    const trace = traces.get(`${side.name} x1`);
    if (trace) printRequests(side.name, trace);
  }
  const appTrace = traces.get('Kickbook x1');
  const appTrace4 = traces.get('Kickbook x4');
  // Both traces exist as long as RATES holds 1 and 4. Without the 4 these checks would be skipped
  // silently, while without the 1 the visit helper above already throws.
  if (appTrace && appTrace4) {
    printChecks(breakdown(appFiles[0].file), appTrace, appTrace4, androidFonts(appAndroid, webDir));
  }
}

/** The facts behind the known start-up costs, as this build has them. */
function printChecks(
  app: Breakdown,
  trace: StartupTrace,
  trace4: StartupTrace,
  android: { name: string; bytes: number }[],
): void {
  const size = (name: string) => {
    const group = groupBytes(app, name);
    return `${kb(group.raw)} raw / ${kb(group.gzip)} gzip`;
  };
  const isFont = (url: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(url);
  const fonts = trace.requests.filter((r) => isFont(r.url));
  const files = new Set(fonts.map((r) => r.url));
  // Holds the requests, not their URLs: a request is in it when the same URL occurs earlier in the
  // list. For fonts A, B, A the third finds its first match at index 0, below its own index 2, so
  // there are 2 files and 1 repeat. A font requested three times counts as two repeats.
  const again = new Set(fonts.filter((r, i) => fonts.findIndex((o) => o.url === r.url) < i));
  // NaN stands for a trace without a bundle evaluation, so the line below still prints without a
  // made-up figure.
  const bundleEnd = trace.bundle?.end ?? NaN;
  // Infinity when the visit requested no font, as Math.min has no arguments then.
  const firstFont = Math.min(...fonts.map((r) => r.start));
  const community = trace.requests.find((r) =>
    /MaterialCommunityIcons\.[0-9a-f]+\.ttf/.test(r.url),
  );
  // The lookahead leaves out exactly the two named JSON files, so the sum covers whatever else
  // lies under glyphmaps.
  const otherGlyphs = bytesOf(
    app,
    /glyphmaps\/(?!MaterialIcons\.json|MaterialCommunityIcons\.json)/,
  );
  // Taken from the x4 trace, unlike the font and request figures here, which come from the x1
  // trace.
  const evaluation = trace4.bundle ? trace4.bundle.end - trace4.bundle.start : NaN;
  console.log('\nchecks:');
  console.log(
    `  gesture-handler ${size('react-native-gesture-handler')}, reanimated ` +
      `${size('react-native-reanimated')}, worklets ${size('react-native-worklets')}, hammerjs ` +
      `${size('@egjs/hammerjs')} in the web JS`,
  );
  console.log(
    `  glyph maps of icon sets other than MaterialIcons and MaterialCommunityIcons: ${kb(otherGlyphs)}`,
  );
  // The slash before and the dot after the name make the match exact, so a font whose name merely
  // begins with MaterialIcons still counts as another set.
  const iconFonts = android.filter(
    (font) =>
      font.name.includes('vector-icons') &&
      !/\/(MaterialIcons|MaterialCommunityIcons)\./.test(font.name),
  );
  console.log(
    `  Android export: ${android.length} fonts, ${iconFonts.length} of them icon sets other than ` +
      `MaterialIcons and MaterialCommunityIcons (${mb(iconFonts.reduce((sum, f) => sum + f.bytes, 0))})`,
  );
  console.log(
    `  MaterialCommunityIcons font in the first visit: ` +
      (community
        ? `${kb(community.bytes)}, sent at ${ms(community.start)} (first card ${ms(trace.firstCard)})`
        : 'not requested'),
  );
  console.log(
    `  lottie-web ${size('lottie-web')}, react-native-paper-dates ${size('react-native-paper-dates')} ` +
      'in the start bundle',
  );
  console.log(
    `  fonts: ${fonts.length} requests of ${files.size} files, ` +
      `${mb(fonts.reduce((sum, r) => sum + r.bytes, 0))}; ${again.size} requested again ` +
      `(statuses ${[...new Set([...again].map((r) => r.status))].join(', ')}); the first font is ` +
      `sent at ${ms(firstFont)}, the bundle's evaluation ends at ${ms(bundleEnd)}`,
  );
  console.log(
    `  CPU x4: the bundle's evaluation takes ${ms(evaluation)} of the traced first card at ` +
      `${ms(trace4.firstCard)} (${((evaluation / trace4.firstCard) * 100).toFixed(0)}%)`,
  );
}

async function cleanup(): Promise<void> {
  // The browser closes before the services its pages talk to. Errors are swallowed one by one, so
  // that a failed close does not keep the remaining services open.
  await browser?.close().catch(() => undefined);
  for (const service of services) await service.close().catch(() => undefined);
}

void runBench('startup.bench', 25 * 60_000, main, cleanup);
