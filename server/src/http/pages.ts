// Badges drawn from a club's or a competition's look (no real crests, no network), the pictures of
// articles, and the few HTML pages the service serves.

import type { Crest, CrestDesign } from '../data/crests';
import { hashText } from '../random';

/**
 * Pictures pick their colours by position in this list, so adding, removing or reordering entries
 * recolours existing articles.
 */
const PALETTE = [
  '#C62828',
  '#AD1457',
  '#6A1B9A',
  '#283593',
  '#1565C0',
  '#00838F',
  '#2E7D32',
  '#9E9D24',
  '#F9A825',
  '#EF6C00',
  '#4E342E',
  '#37474F',
  '#000000',
  '#FFFFFF',
  '#0D47A1',
  '#1B5E20',
];

/**
 * Writes decimal character references, so & becomes &#38; and < becomes &#60;. Everything is
 * replaced in one pass, so the & of a reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Used twice by teamBadge, as the clip that keeps colours inside the shield and as the outline
 * drawn over them.
 */
const SHIELD = 'M6 4h52v24c0 16-11 26-26 32C17 54 6 44 6 28z';
/** The plain band of the shield that carries the initials; the design stays above and below it. */
const BAND_TOP = 21;
/**
 * The trim is clipped to y 0 to 21 and y 45 to 64, which leaves a plain band 24 units high
 * whatever the design.
 */
const BAND_BOTTOM = 45;

/**
 * These shapes carry no fill and may overrun the shield or cross the band: the enclosing group in
 * teamBadge supplies the trim colour and both clips. The Record type makes a design without a
 * shape a compile error.
 */
const DESIGNS: Record<CrestDesign, string> = {
  chief: '<rect x="0" y="0" width="64" height="15"/>',
  stripes:
    '<rect x="11" y="0" width="8" height="64"/><rect x="28" y="0" width="8" height="64"/><rect x="45" y="0" width="8" height="64"/>',
  hoops: '<rect x="0" y="7" width="64" height="7"/><rect x="0" y="50" width="64" height="6"/>',
  halves: '<rect x="0" y="0" width="32" height="64"/>',
  sash: '<path d="M0 6L10 -4L68 54L58 64z"/>',
  point: '<rect x="0" y="49" width="64" height="15"/>',
};

/** A club's crest: a shield in its colours with its initials on a plain band across it. */
export function teamBadge(crest: Crest): string {
  const label = escapeXml(crest.initials);
  // Measured on the raw initials, because escaping lengthens them: a single & becomes five
  // characters.
  const long = crest.initials.length > 2;
  const size = long ? 19 : 22;
  // The XML declaration must be the very first characters, so nothing may come before it in the
  // template. The clip ids are the same in every badge, which works while each is its own
  // document; several inlined in one page would share them.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs><clipPath id="shield"><path d="${SHIELD}"/></clipPath><clipPath id="trim-area"><rect x="0" y="0" width="64" height="${BAND_TOP}"/><rect x="0" y="${BAND_BOTTOM}" width="64" height="${64 - BAND_BOTTOM}"/></clipPath></defs>
<g clip-path="url(#shield)"><rect width="64" height="64" fill="${crest.field}"/><g clip-path="url(#trim-area)" fill="${crest.trim}">${DESIGNS[crest.design]}</g></g>
<path d="${SHIELD}" fill="none" stroke="#212121" stroke-width="2"/>
<text x="32" y="${long ? 40 : 41}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" text-anchor="middle" textLength="${long ? 42 : 32}" lengthAdjust="spacingAndGlyphs" fill="${crest.ink}">${label}</text>
</svg>
`;
}

/**
 * Spans y 7 to 25.1, which keeps it clear of the initials, whose baseline is at y 50.
 */
const STAR =
  'M32 7L34.5 13.6L41.5 13.9L36 18.3L37.9 25.1L32 21.2L26.1 25.1L28 18.3L22.5 13.9L29.5 13.6z';

/** A competition's badge: a disc in its colours, a star above and its initials below it. */
export function leagueBadge(crest: Crest): string {
  const label = escapeXml(crest.initials);
  // The ring is 5 wide on a radius of 28, so it reaches 30.5 from the centre and stays inside the
  // 64 by 64 box.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="28" fill="${crest.field}" stroke="${crest.trim}" stroke-width="5"/>
<path d="${STAR}" fill="${crest.trim}"/>
<text x="32" y="50" font-family="Arial, Helvetica, sans-serif" font-size="17" font-weight="700" text-anchor="middle" textLength="${crest.initials.length > 2 ? 36 : 28}" lengthAdjust="spacingAndGlyphs" fill="${crest.ink}">${label}</text>
</svg>
`;
}

/**
 * Takes both colours from one hash, so a title gets the same pair each time. A hash of 773 gives
 * 773 % 16 = 5, #00838F, and 773 >>> 8 = 3, #283593. The hash must not be negative, or the first
 * index would fall outside the list.
 */
function colours(name: string): [string, string] {
  const h = hashText(name);
  const first = PALETTE[h % PALETTE.length];
  let second = PALETTE[(h >>> 8) % PALETTE.length];
  // Equal picks would make the two discs look alike, so the second turns white, or black when the
  // first is already white.
  if (second === first) second = first === '#FFFFFF' ? '#000000' : '#FFFFFF';
  return [first, second];
}

/**
 * The title only chooses the colours of the two discs on the pitch and is not written into the
 * SVG, so it needs no escaping.
 */
export function articleImage(title: string): string {
  const [a, b] = colours(title);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#2E7D32"/>
<rect x="20" y="20" width="600" height="320" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<path d="M320 20v320" stroke="#FFFFFF" stroke-width="4"/>
<circle cx="320" cy="180" r="60" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<rect x="20" y="110" width="90" height="140" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<rect x="530" y="110" width="90" height="140" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<circle cx="240" cy="150" r="22" fill="${a}" stroke="#FFFFFF" stroke-width="3"/>
<circle cx="400" cy="210" r="22" fill="${b}" stroke="#FFFFFF" stroke-width="3"/>
</svg>
`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only title is escaped here. body and lang are inserted as given, so a caller must pass any plain
 * text in body through escapeHtml first.
 */
export function htmlPage(title: string, body: string, lang = 'en'): string {
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:1.5rem auto;padding:0 1rem;line-height:1.5;color:#212121}h1{color:#2E7D32;font-size:1.5rem}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function privacyPolicyPage(): string {
  return htmlPage(
    'Kickbook privacy policy',
    `<h1>Kickbook privacy policy</h1>
<p>Kickbook shows football fixtures, scores, standings and news. This page describes what the app keeps and sends.</p>
<h2>What stays on your device</h2>
<p>Your settings (theme, card colour, notification choices), the matches and teams you follow, a cache of some answers of the service and the sign-in token of the app itself.</p>
<h2>What is sent</h2>
<p>The app asks the Kickbook service for football data. When you follow a match or a team, the device subscribes to the matching notification topic. A few usage events (for example which match screen was opened) are recorded without any personal data.</p>
<h2>Advertising</h2>
<p>The app shows advertising banners. The advertising service may use a device identifier as its own policy describes.</p>
<h2>Contact</h2>
<p>Questions about this policy can be sent through the contact entry of the app's menu.</p>`,
  );
}
