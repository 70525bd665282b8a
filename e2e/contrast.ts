import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { contrastRatio, over, parseColour, type Rgba } from '../src/theme/contrast';

// Axe leaves colour contrast "incomplete" on most of the app's texts (the toolkit's stacked,
// absolutely placed views hide the background from it); these checks read the computed styles.

/** A text as the browser draws it: its colour and opacity, and the backgrounds behind it. */
export interface DrawnText {
  text: string;
  colour: string;
  /** The product of the opacities from the text up to its nearest opaque background. */
  opacity: number;
  /** Background colours from the text's own box up to the document, nearest first. */
  backgrounds: string[];
  fontSize: number;
  fontWeight: number;
}

/** Every visible element under `scope` that holds text of its own. */
export async function drawnTexts(scope: Locator): Promise<DrawnText[]> {
  return scope.evaluate((root) => {
    const found: DrawnText[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const backgrounds: string[] = [];
      let opacity = 1;
      let drawn = 1;
      let opaqueFound = false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const nodeStyle = getComputedStyle(node);
        backgrounds.push(nodeStyle.backgroundColor);
        drawn *= Number(nodeStyle.opacity);
        if (!opaqueFound) opacity *= Number(nodeStyle.opacity);
        if (/^rgb\(/.test(nodeStyle.backgroundColor)) opaqueFound = true;
      }
      // A layer faded out entirely (the tab bar's cross-fading labels) is not drawn.
      if (drawn === 0) continue;
      found.push({
        text: own,
        colour: style.color,
        opacity,
        backgrounds,
        fontSize: Number.parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
      });
    }
    return found;
  });
}

/** The colour the text is drawn on: its backgrounds laid one over the other on a white page. */
export function backdropOf(text: DrawnText): string {
  let colour: Rgba = [255, 255, 255, 1];
  for (const layer of [...text.backgrounds].reverse()) {
    const rgba = parseColour(layer);
    if (rgba) colour = over(rgba, colour);
  }
  return `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
}

export function contrastOf(text: DrawnText): number {
  return contrastRatio(text.colour, backdropOf(text), text.opacity);
}

/** 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 for all other text. */
export function requiredContrast(text: DrawnText): number {
  const large = text.fontSize >= 24 || (text.fontSize >= 18.66 && text.fontWeight >= 700);
  return large ? 3 : 4.5;
}

/** Fails when a text under `scope` misses its contrast; answers how many texts it checked. */
export async function assertReadable(scope: Locator, where: string): Promise<number> {
  const texts = await drawnTexts(scope);
  assert.ok(texts.length > 0, `texts to check on ${where}`);
  const misses = texts
    .filter((text) => contrastOf(text) < requiredContrast(text))
    .map(
      (text) =>
        `"${text.text}" ${text.colour} on ${backdropOf(text)}: ` +
        `${contrastOf(text).toFixed(2)}:1 < ${requiredContrast(text)}:1`,
    );
  assert.deepEqual(misses, [], `texts below their contrast on ${where}`);
  return texts.length;
}
