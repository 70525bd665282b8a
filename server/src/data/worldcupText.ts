// Reads the line-ups, cards and substitutions of the 2022 World Cup from its Football.TXT file,
// and the shirt numbers from the squads file.

export interface MinuteMark {
  minute: number;
  /**
   * Stoppage minutes, 0 when there are none: 45+2' is minute 45, offset 2.
   */
  offset: number;
}

export interface TextPlayer {
  name: string;
  captain: boolean;
}

export interface TextCard extends MinuteMark {
  player: string;
  /**
   * True for a straight red and for a second yellow.
   */
  red: boolean;
}

export interface TextSubstitution extends MinuteMark {
  /**
   * May himself be a substitute who came on earlier.
   */
  playerOut: string;
  playerIn: string;
}

export interface TextSide {
  /** Goalkeeper first, then each line of the formation in order. */
  lines: TextPlayer[][];
  cards: TextCard[];
  substitutions: TextSubstitution[];
}

export interface TextMatch {
  /**
   * Team names exactly as the header line spells them; the home side is the team named first.
   */
  team1: string;
  team2: string;
  home: TextSide;
  away: TextSide;
}

/**
 * The order of the teams matters: Alpha|Beta and Beta|Alpha are different keys.
 */
export function matchKey(team1: string, team2: string): string {
  return `${team1}|${team2}`;
}

/** Upper-case family names as written in the file become title case (VAN DIJK gives Van Dijk). */
export function displayName(name: string): string {
  return name
    .split(' ')
    .map((word) =>
      word.length > 1 && word === word.toUpperCase() && /\p{L}/u.test(word)
        ? word
            .toLowerCase()
            .replace(/(^|[-'’])(\p{L})/gu, (_m, sep: string, ch: string) => sep + ch.toUpperCase())
        : word,
    )
    .join(' ');
}

/** Name key that survives case and accent differences between the two files. */
export function nameKey(name: string): string {
  // NFD splits an accented letter into its base letter and a mark, so dropping the marks turns
  // "Tomás KEEPER" into TOMASKEEPER. Spaces, hyphens and letters that have no such split are
  // dropped by the last step.
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[^A-Z]/g, '');
}

/**
 * The whole text must be a minute with its closing apostrophe: 90+3' gives 90 and 3, anything else
 * gives null.
 */
function parseMinute(text: string): MinuteMark | null {
  const m = /^(\d+)(?:\+(\d+))?'$/.exec(text.trim());
  if (!m) return null;
  return { minute: Number(m[1]), offset: m[2] ? Number(m[2]) : 0 };
}

/** Splits at a separator that is outside every bracket and parenthesis. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(' || ch === '[') depth++;
    if (ch === ')' || ch === ']') depth--;
    // The depth is updated first, so a separator counts only once the brackets before it are
    // closed.
    if (depth === 0 && text.startsWith(separator, i)) {
      parts.push(current);
      current = '';
      // The loop adds one more, which lands just past the separator.
      i += separator.length - 1;
      continue;
    }
    current += ch;
  }
  parts.push(current);
  // Empty parts vanish, so a trailing comma at the end of a wrapped line adds no player.
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

/** One player entry with its annotations; substitutes and their own cards are collected too. */
function parseEntry(text: string, side: TextSide): TextPlayer {
  let i = 0;
  let name = '';
  // The name runs up to the first annotation, or to the end when there is none.
  while (i < text.length && text[i] !== '[' && text[i] !== '(') name += text[i++];
  const player: TextPlayer = { name: displayName(name.trim()), captain: false };
  while (i < text.length) {
    const open = text[i];
    if (open !== '[' && open !== '(') {
      i++;
      continue;
    }
    const close = open === '[' ? ']' : ')';
    // Only brackets of the opening kind are counted, which finds the partner of a parenthesis that
    // holds further ones. If it is never closed, the rest of the text is taken as its content.
    let depth = 0;
    let j = i;
    for (; j < text.length; j++) {
      if (text[j] === open) depth++;
      if (text[j] === close) depth--;
      if (depth === 0) break;
    }
    const inner = text.slice(i + 1, j).trim();
    i = j + 1;
    if (open === '[') {
      if (inner === 'c') {
        player.captain = true;
        continue;
      }
      const card = /^(Y\/R|Y|R)\s+(.+)$/.exec(inner);
      const mark = card ? parseMinute(card[2]) : null;
      // Y/R and R both give a single red card; an annotation without a readable minute is ignored.
      if (card && mark) side.cards.push({ ...mark, player: player.name, red: card[1] !== 'Y' });
    } else {
      // For "46' Gus SEVEN (80' Hal EIGHT)" this takes 46' as the minute and leaves the rest as a
      // complete entry for the incoming player.
      const sub = /^(\d+(?:\+\d+)?')\s+(.+)$/s.exec(inner);
      const mark = sub ? parseMinute(sub[1]) : null;
      if (sub && mark) {
        // The recursive call writes to the same side, so the cards and replacements of a
        // substitute are stored before the substitution that brought him on. The lists are
        // therefore not in order of time.
        const incoming = parseEntry(sub[2], side);
        side.substitutions.push({ ...mark, playerOut: player.name, playerIn: incoming.name });
      }
    }
  }
  return player;
}

function parseSide(text: string): TextSide {
  const side: TextSide = { lines: [], cards: [], substitutions: [] };
  // The spaces around the dash keep a hyphenated name such as ALEXANDER-ARNOLD in one piece.
  // Parsing the entries also fills the cards and substitutions of this side.
  side.lines = splitTopLevel(text, ' - ').map((line) =>
    splitTopLevel(line, ',').map((entry) => parseEntry(entry, side)),
  );
  return side;
}

export function parseWorldCupText(source: string): Map<string, TextMatch> {
  const matches = new Map<string, TextMatch>();
  const lines = source.split(/\r?\n/);
  let team1 = '';
  let team2 = '';
  // Raw line-up text by team, for the match being read only.
  const blocks = new Map<string, string>();
  let currentTeam: string | null = null;

  const flush = () => {
    const home = blocks.get(team1);
    const away = blocks.get(team2);
    // A match is stored only when both line-ups were found, so the call made at the first header
    // stores nothing. A later match with the same key replaces the earlier one.
    if (team1 && home && away) {
      matches.set(matchKey(team1, team2), {
        team1,
        team2,
        home: parseSide(home),
        away: parseSide(away),
      });
    }
    blocks.clear();
  };

  for (const line of lines) {
    // Exactly two spaces of indent and at least two before the score mark a match header, as in "
    // Alpha v Beta  1-2".
    const header = /^ {2}(\S.*?) v (\S.*?) {2,}\d+-\d+/.exec(line);
    if (header) {
      // The previous match must be stored before its team names are overwritten.
      flush();
      team1 = header[1];
      team2 = header[2];
      currentTeam = null;
      continue;
    }
    if (!team1) continue;
    const start = /^(\S[^:]*):\s+(.*)$/.exec(line);
    // Other labelled lines, such as the one for referees, match the pattern but name neither team,
    // so they fall through and end the block.
    if (start && (start[1] === team1 || start[1] === team2)) {
      currentTeam = start[1];
      blocks.set(currentTeam, start[2]);
      continue;
    }
    // An indented line continues the line-up above it; joining with a space keeps a " - "
    // separator intact across the break.
    if (currentTeam && /^\s{2,}\S/.test(line)) {
      blocks.set(currentTeam, `${blocks.get(currentTeam) ?? ''} ${line.trim()}`);
      continue;
    }
    // Any other line, a blank one included, closes the line-up.
    currentTeam = null;
  }
  // No header follows the last match, so it is stored here.
  flush();
  return matches;
}

/** Shirt numbers by team, then by name key. */
export function parseSquads(source: string): Map<string, Map<string, number>> {
  const teams = new Map<string, Map<string, number>>();
  let current: Map<string, number> | null = null;
  for (const line of source.split(/\r?\n/)) {
    // A heading like "== Alpha     # 2 Players" gives "Alpha"; the lines after it belong to that
    // team until the next heading.
    const team = /^== (.+?)\s+#/.exec(line);
    if (team) {
      current = new Map();
      teams.set(team[1].trim(), current);
      continue;
    }
    // Takes the number and the text up to the next comma: "10, Jo TEN, FW" gives 10 under JOTEN.
    // Player lines before the first heading are skipped.
    const player = /^\s+(\d+),\s+([^,]+),/.exec(line);
    if (current && player) current.set(nameKey(player[2].trim()), Number(player[1]));
  }
  return teams;
}
