// The league and team screens' icons, as code points of the bundled Material Icons font. The
// icons these screens were designed with have other code points in that font, so each is the
// bundled glyph of the same meaning.
export const leagueGlyphs = {
  /** The action button while it is fully closed (event-note). */
  actionsClosed: 0xe616,
  /** The action button while it opens, is open or closes (close). */
  actionsOpen: 0xe5cd,
  /** Opens the calendar (calendar-today). */
  pickDate: 0xe935,
  /** Opens the round sheet (format-list-numbered). */
  pickRound: 0xe242,
  /** Follows a team (notifications-active). */
  follow: 0xe7f7,
} as const;
