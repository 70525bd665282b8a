/** Render counters that a benchmark page switches on by creating `globalThis.__kickbookRenders`. */
type RenderCounts = Record<string, number>;

const holder = globalThis as { __kickbookRenders?: RenderCounts };

/** Counts one render of `kind` when a page has asked for counts; otherwise only a property read. */
export function countRender(kind: string): void {
  const counts = holder.__kickbookRenders;
  if (counts === undefined) return;
  counts[kind] = (counts[kind] ?? 0) + 1;
}
