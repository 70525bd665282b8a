// Badges drawn from a name (no crests, no network), and the few HTML pages the service serves.

import { hashText } from '../random';

/**
 * The colours are picked by position with the hash modulo the length, so adding, removing or
 * moving an entry recolours existing names.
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

function escapeXml(text: string): string {
  // The replacement is one pass over the original text, so the ampersands it writes are not
  // escaped again: "<" becomes "&#60;". Numeric references need no entity definitions in a
  // standalone SVG.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function initials(name: string): string {
  // The club abbreviations are matched as whole words and in this exact case, then blanked, so
  // that they don't supply the letters. Parts without a letter, such as a founding year, are
  // dropped as well.
  const words = name
    .replace(
      /\b(FC|CF|AC|SC|AFC|CA|EC|SE|FR|CR|RB|US|SS|BC|RC|CD|UD|SV|TSG|VfB|VfL|RCD|OGC|AS|HSC)\b/g,
      ' ',
    )
    .split(/[\s.\-&]+/)
    .filter((w) => /\p{L}/u.test(w) && !/^\d+$/.test(w));
  // "FC North Town" leaves two words and gives "NT"; "Northtown 04" leaves one and gives "NOR".
  // When nothing is left, as for a bare "AC", the unfiltered name supplies the letters.
  const picked = words.length >= 2 ? words[0][0] + words[1][0] : (words[0] ?? name).slice(0, 3);
  return picked.toUpperCase();
}

/**
 * Depends on the text alone, so a name keeps its colours across restarts without anything being
 * stored. The hash must be a non-negative integer, or the first index would miss the array.
 */
function colours(name: string): [string, string] {
  const h = hashText(name);
  const first = PALETTE[h % PALETTE.length];
  // Taking other bits of the same hash makes the two picks differ for most names. With 16 entries,
  // a hash of 0x0305 gives index 5 for the first colour and index 3 for the second.
  let second = PALETTE[(h >>> 8) % PALETTE.length];
  // Equal picks would make the pattern vanish into the background. A hash of 0x0505 picks index 5
  // twice and falls back to white; 0x0D0D picks white twice and falls back to black.
  if (second === first) second = first === '#FFFFFF' ? '#000000' : '#FFFFFF';
  return [first, second];
}

/**
 * The listed backgrounds are the light ones of the palette, where white letters would be hard to
 * read. A new light colour in PALETTE has to be added here too.
 */
function textColour(background: string): string {
  return ['#FFFFFF', '#F9A825', '#9E9D24'].includes(background) ? '#212121' : '#FFFFFF';
}

export function teamBadge(name: string): string {
  const [a, b] = colours(name);
  const label = escapeXml(initials(name));
  // Uses bits above those that choose the colours, so teams with the same pair can still differ in
  // pattern. A hash of 0x00020305 gives 2, the diagonal.
  const stripes = (hashText(name) >>> 16) % 3;
  const pattern =
    stripes === 0
      ? `<path d="M32 4v56" stroke="${b}" stroke-width="14"/>`
      : stripes === 1
        ? `<path d="M4 26h56" stroke="${b}" stroke-width="12"/>`
        : `<path d="M4 4L60 60" stroke="${b}" stroke-width="12"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs><clipPath id="s"><path d="M6 4h52v24c0 16-11 26-26 32C17 54 6 44 6 28z"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="64" height="64" fill="${a}"/>${pattern}</g>
<path d="M6 4h52v24c0 16-11 26-26 32C17 54 6 44 6 28z" fill="none" stroke="#212121" stroke-width="2"/>
<text x="32" y="38" font-family="Arial, sans-serif" font-size="${label.length > 2 ? 15 : 18}" font-weight="700" text-anchor="middle" fill="${textColour(a)}" stroke="#212121" stroke-width="0.6">${label}</text>
</svg>
`;
}

export function leagueBadge(name: string): string {
  // The prefix changes only the text being hashed, so a league and a team of the same name are
  // coloured independently. The initials still come from the bare name.
  const [a, b] = colours(`league:${name}`);
  const label = escapeXml(initials(name));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="29" fill="${a}" stroke="${b}" stroke-width="5"/>
<path d="M32 10l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="${b}" opacity="0.35"/>
<text x="32" y="43" font-family="Arial, sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="${textColour(a)}">${label}</text>
</svg>
`;
}

/**
 * Draws a pitch with two discs coloured from the title. The title itself is never written into the
 * image, so it needs no escaping here.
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
 * The title is escaped here and must arrive raw, or it would be escaped twice. The body is
 * inserted as markup, so callers escape the values they put into it.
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
