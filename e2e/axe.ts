import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Frame, Locator, Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Runs axe-core in one frame alone, not reaching into the frames inside it. */
async function frameViolations(frame: Frame): Promise<AxeViolation[]> {
  const hasAxe = await frame.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the page's policy refuses inline scripts.
  if (!hasAxe) await frame.evaluate(axeSource);
  const results = await frame.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    return (await axe.run(document, { iframes: false })).violations;
  });
  return (results as AxeResult[]).map((result) => ({
    id: result.id,
    impact: result.impact ?? null,
    help: result.help,
    targets: result.nodes.slice(0, 3).map((node) => node.target.map(String).join(' ')),
  }));
}

/**
 * Runs axe-core on the page as it is now and on each page it frames; returns every violation with
 * its impact. Each frame is run on its own: axe's own way into frames posts messages to them with
 * the app's origin, which a page of another origin (the news host's articles) refuses, each time
 * with a console error.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const found = await frameViolations(page.mainFrame());
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached() || frame.url() === 'about:blank') continue;
    const inFrame = await frameViolations(frame);
    found.push(
      ...inFrame.map((violation) => ({
        ...violation,
        targets: violation.targets.map((target) => `${frame.url()} ${target}`),
      })),
    );
  }
  return found;
}

/**
 * Waits until the tab bar and the pages have finished their slide: while the bar slides, each
 * label of the tab view's own bar is drawn twice, cross-fading, and reads as its text doubled;
 * while a page slides, what is under a point changes from frame to frame.
 */
export async function waitForTabsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"] *')).every((element) =>
      ['0', '1'].includes(getComputedStyle(element).opacity),
    ),
  );
  // A string, so that the test runner's compiler adds no helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const places = () =>
      Array.from(document.querySelectorAll('[role="main"]'))
        .map((element) => element.getBoundingClientRect().left)
        .join(' ');
    let last = places();
    let still = 0;
    const frame = () => {
      const now = places();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Fails when the page has a critical or serious violation; names each one found. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  await waitForTabsSettled(page);
  const blocking = (await axeViolations(page)).filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  const summary = blocking.map(
    (violation) =>
      `${violation.impact} ${violation.id} (${violation.help}): ${violation.targets.join(', ')}`,
  );
  assert.deepEqual(summary, [], `accessibility violations on ${where}`);
}

/**
 * The accessibility tree Chromium gives assistive technology (DevTools' full tree), read through a
 * session made beforehand so that a read right after a tap waits for nothing else.
 */
export async function accessibilityTree(page: Page): Promise<{ names(): Promise<string[]> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  return {
    async names() {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      return nodes
        .filter((node) => !node.ignored)
        .map((node) => String(node.name?.value ?? '').trim())
        .filter((name) => name !== '');
    },
  };
}

/** The accessible name the browser computes for the element, from its accessibility snapshot. */
export async function accessibleName(element: Locator): Promise<string> {
  // The first line is a YAML list entry: `- role "name"`, itself in single quotes when it
  // holds a colon.
  let entry = (await element.ariaSnapshot()).split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  if (entry.startsWith("'")) entry = entry.slice(1, -1).replace(/''/g, "'");
  const quoted = /^[\w-]+ ("(?:[^"\\]|\\.)*")/.exec(entry)?.[1];
  return quoted ? (JSON.parse(quoted) as string) : '';
}

/** The text that the element's `aria-describedby` points at, spaces collapsed. */
export async function accessibleDescription(element: Locator): Promise<string> {
  return element.evaluate((node) =>
    (node.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** What the element shows, in reading order, spaces collapsed; icon glyphs are no text. */
export async function visibleText(element: Locator): Promise<string> {
  return (await element.innerText())
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The words of a text that are not drawn whole: broken across two lines, or cut off by the
 * text's own box (an ellipsis, a clamp to fewer lines).
 */
export async function cutWords(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cut: string[] = [];
    if (element.scrollHeight > element.clientHeight + 1) cut.push('(clamped)');
    if (element.scrollWidth > element.clientWidth + 1) cut.push('(too wide)');
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        const outside = rects.some(
          (rect) =>
            rect.right > box.right + 1 || rect.bottom > box.bottom + 1 || rect.left < box.left - 1,
        );
        if (lines.size > 1 || outside) cut.push(match[0]);
      }
    }
    return cut;
  });
}
