/** How long stores made on a press wait for their screen before they go. */
const UNCLAIMED_MS = 5000;

interface Held<T> {
  key: string;
  stores: T;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The stores of a screen made on the press that opens it, before the navigation commits, so
 * that the screen's first requests are on their way while it is built; the screen takes them as
 * its own. One waits at a time; one that no screen takes soon goes.
 */
export class PreparedStores<T extends { dispose(): void }> {
  private held: Held<T> | undefined;

  constructor(private readonly unclaimedMs = UNCLAIMED_MS) {}

  /** Makes the stores for the screen named by `key` (and whatever `create` starts). */
  prepare(key: string, create: () => T): void {
    this.drop();
    const stores = create();
    const timer = setTimeout(() => {
      if (this.held?.stores === stores) this.drop();
    }, this.unclaimedMs);
    this.held = { key, stores, timer };
  }

  /** The stores prepared for `key`, handed over once; undefined when none waits for it. */
  take(key: string): T | undefined {
    const held = this.held;
    if (!held || held.key !== key) return undefined;
    clearTimeout(held.timer);
    this.held = undefined;
    return held.stores;
  }

  private drop(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    clearTimeout(held.timer);
    held.stores.dispose();
  }
}
