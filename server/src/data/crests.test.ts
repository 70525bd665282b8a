/*
 * Checks the crests and league badges in two ways: as chosen data, and as the SVG the pages draw
 * from them. The real catalogue is loaded once and its crests computed once, and the tests read
 * both without changing them. The drawing tests pull colours and positions out of the SVG text
 * with regular expressions, so they depend on the markup's element order and ids as well as on its
 * look. Contrast is measured with the same function that chooses the colours, which is why that
 * function is first checked against known ratios.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { leagueBadge, teamBadge } from '../http/pages';
import { loadCatalogue } from './catalogue';
import { contrastRatio, crestsOf, leagueCrestsOf, uniqueInitials } from './crests';

const catalogue = loadCatalogue();
const crests = crestsOf(catalogue);
/**
 * A name the catalogue lacks makes this throw, so a renamed club breaks its test and is not
 * skipped.
 */
const teamId = (name: string) => [...catalogue.teams.values()].find((t) => t.name === name)!.id;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at 10
 * and one starting at 10 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The whitespace before the name keeps a search for width from matching inside stroke-width.
 */
function attribute(tag: string, name: string): string {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  assert.ok(m, `${name} in ${tag}`);
  return m[1];
}

/** What a drawn crest shows: the colour behind the initials, their colour and the box they fill. */
function readBadge(svg: string) {
  const text = /<text[^>]*>([^<]*)<\/text>/.exec(svg);
  assert.ok(text, svg);
  const tag = text[0];
  const size = Number(attribute(tag, 'font-size'));
  // The drawn width is read from the tag, so no font has to be measured.
  const width = Number(attribute(tag, 'textLength'));
  // x is taken as the middle of the text and y as its baseline. With size 20, width 40, x 50 and y
  // 60 the box runs from 30 to 70 across and from 45.6 to 60 down.
  const x = Number(attribute(tag, 'x'));
  const y = Number(attribute(tag, 'y'));
  // Capitals and figures of Arial Bold stand 0.72 of the size above the baseline.
  const box: Box = { left: x - width / 2, right: x + width / 2, top: y - 0.72 * size, bottom: y };
  return { label: text[1], ink: attribute(tag, 'fill'), box };
}

describe('the colours of the figures', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is. The last pair
  // falls just short of the 4.5 asked of initials.
  const cases: [string, string, number][] = [
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#2E7D32', 5.13],
    ['#43A047', '#FFFFFF', 3.3],
    ['#777777', '#FFFFFF', 4.48],
  ];
  for (const [a, b, ratio] of cases) {
    test(`${a} on ${b} is ${ratio}:1`, () => {
      assert.equal(Math.round(contrastRatio(a, b) * 100) / 100, ratio);
    });
  }
});

describe('club crests', () => {
  test('every club of the catalogue has initials of its own', () => {
    const holders = new Map<string, string[]>();
    for (const team of catalogue.teams.values()) {
      const { initials } = crests.get(team.id)!;
      assert.match(initials, /^[A-Z0-9]{2,3}$/, team.name);
      // Names are gathered under their initials so that a failure shows which clubs collide.
      holders.set(initials, [...(holders.get(initials) ?? []), team.name]);
    }
    assert.deepEqual(
      [...holders].filter(([, names]) => names.length > 1),
      [],
    );
  });

  test('every club reads at 4.5:1 on a plain field, clear of the design', () => {
    // Faults are collected and compared at the end, so one run reports them for the whole
    // catalogue.
    const faults: string[] = [];
    for (const team of catalogue.teams.values()) {
      const crest = crests.get(team.id)!;
      const svg = teamBadge(crest);
      const { label, ink, box } = readBadge(svg);
      if (label !== crest.initials) faults.push(`${team.name} shows ${label}`);
      // The field is the first rectangle inside the group clipped to the shield.
      const field = /<g clip-path="url\(#shield\)"><rect [^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '';
      const ratio = contrastRatio(ink, field);
      // Written as a negation because a colour that cannot be parsed gives NaN, which a plain
      // "less than 4.5" would let through.
      if (!(ratio >= 4.5)) faults.push(`${team.name}: ${ink} on ${field} is ${ratio.toFixed(2)}`);
      const area = /<clipPath id="trim-area">(.*?)<\/clipPath>/.exec(svg)?.[1] ?? '';
      const rects = [...area.matchAll(/<rect [^>]*\/>/g)].map(([tag]) => {
        const [left, top] = [Number(attribute(tag, 'x')), Number(attribute(tag, 'y'))];
        return {
          left,
          top,
          right: left + Number(attribute(tag, 'width')),
          bottom: top + Number(attribute(tag, 'height')),
        };
      });
      // Without rectangles the overlap check below would pass with nothing to compare, so their
      // absence is a fault of its own.
      if (rects.length === 0) faults.push(`${team.name}: the design is not kept to an area`);
      if (rects.some((r) => overlaps(r, box)))
        faults.push(`${team.name}: the design reaches the initials`);
    }
    assert.deepEqual(faults, []);
  });

  test('clubs of one competition never share a field with the same design or trim', () => {
    const faults: string[] = [];
    for (const [leagueId, ids] of catalogue.leagueTeams) {
      // A new map for each competition: clubs that do not meet in one may share these pairs.
      const seen = new Map<string, string>();
      for (const id of ids) {
        const c = crests.get(id)!;
        const name = catalogue.teams.get(id)!.name;
        for (const key of [`${c.field} ${c.design}`, `${c.field} ${c.trim}`]) {
          const other = seen.get(key);
          if (other) faults.push(`${leagueId}: ${name} and ${other} share ${key}`);
          seen.set(key, name);
        }
      }
    }
    assert.deepEqual(faults, []);
  });

  // Clubs whose names read alike, or whose initials used to be the same.
  const alike: [string, string][] = [
    ['Borussia Mönchengladbach', 'FC Bayern München'],
    ['Juventus FC', 'EC Juventude'],
    ['AS Monaco FC', 'AC Monza'],
    ['Manchester City FC', 'Manchester United FC'],
    ['Real Betis Balompié', 'FC Red Bull Salzburg'],
    ['São Paulo FC', 'FC St. Pauli 1910'],
    ['Stade de Reims', 'Stade Rennais FC 1901'],
    ['Real Valladolid CF', 'Rayo Vallecano de Madrid'],
  ];
  for (const [a, b] of alike) {
    test(`${a} and ${b} look different`, () => {
      const [x, y] = [crests.get(teamId(a))!, crests.get(teamId(b))!];
      assert.notEqual(x.initials, y.initials);
      // A different design alone is not enough here; the field or the trim has to differ.
      assert.ok(x.field !== y.field || x.trim !== y.trim, `${x.field}/${x.trim}`);
    });
  }

  test('initials that would meet go to the name that had them first; the others move on', () => {
    // Brentford gets BRE at its first choice. The other two both start with SB, neither has a code
    // set by hand, so both move on, to STA and SLO.
    const codes = uniqueInitials(['Brentford FC', 'Stade Brestois 29', 'ŠK Slovan Bratislava']);
    assert.equal(codes.get('Brentford FC'), 'BRE');
    assert.equal(new Set(codes.values()).size, 3);
  });
});

describe('league badges', () => {
  const badges = leagueCrestsOf(catalogue);

  test('every league reads at 4.5:1, clear of its star', () => {
    for (const league of catalogue.leagues) {
      const crest = badges.get(league.leagueId)!;
      const svg = leagueBadge(crest);
      const { ink, box } = readBadge(svg);
      const field = /<circle [^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '';
      assert.ok(contrastRatio(ink, field) >= 4.5, `${league.name}: ${ink} on ${field}`);
      const star = /<path d="(M[^"]*)"/.exec(svg)?.[1] ?? '';
      // Takes the second number of each coordinate pair in the path. SVG's y grows downwards, so
      // the largest is the star's lowest point and must lie above the top of the initials.
      const ys = [...star.matchAll(/[\d.]+ ([\d.]+)/g)].map((m) => Number(m[1]));
      assert.ok(
        ys.length > 0 && Math.max(...ys) < box.top,
        `${league.name}: star and initials meet`,
      );
    }
  });

  test('the seasons of a competition share a badge, and competitions have fields of their own', () => {
    // 101 and 108 are two seasons of en.1.
    assert.deepEqual(badges.get(101), badges.get(108));
    const fields = new Map<string, string>();
    for (const league of catalogue.leagues) {
      const field = badges.get(league.leagueId)!.field;
      const other = fields.get(field);
      // A field may come up again only for another season of the same competition.
      assert.ok(!other || other === league.competition, `${league.name} and ${other}`);
      fields.set(field, league.competition);
    }
  });
});
