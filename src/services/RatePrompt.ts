import { MICROS_PER_DAY, parseDateTimeMicros, toLocalWallText } from '../net/dateTime';
import { nowMicros } from '../platform/clock';
import type { PreferenceStore } from '../platform/types';
import { preferenceKeys } from './Preferences';
import { failureLines, sendUnawaited } from './unawaited';

/** Whole days after the first check from which the rate card is shown. */
export const RATE_PROMPT_DAYS = 6;

/**
 * When to invite the user to rate the app: from six whole days after the first check until the
 * user answers "No" or "Ok".
 */
export class RatePrompt {
  /** The store that the last check obtained; `deactivate` writes through it. */
  private handle: PreferenceStore | undefined;

  constructor(private readonly openStore: () => Promise<PreferenceStore>) {}

  /**
   * Whether the card is due. The first check records its moment under "firstOpen". Fails when the
   * store cannot be obtained or "firstOpen" holds no date-time; the card then stays hidden.
   */
  async isDue(): Promise<boolean> {
    const store = await this.openStore();
    this.handle = store;
    if ((await store.getBool(preferenceKeys.rateAppDeactivate)) !== null) return false;
    let firstOpen = await store.getString(preferenceKeys.firstOpen);
    if (firstOpen === null) {
      firstOpen = toLocalWallText(nowMicros());
      await store.setString(preferenceKeys.firstOpen, firstOpen);
    }
    const elapsed = nowMicros() - parseDateTimeMicros(firstOpen);
    // Whole days, the fraction dropped: a clock set back before the first check gives none.
    return Math.trunc(elapsed / MICROS_PER_DAY) >= RATE_PROMPT_DAYS;
  }

  /**
   * Turns the card off for good; returns at once. Without a handle from an earlier check it
   * obtains one; a failed write is only logged.
   */
  deactivate(): void {
    const key = preferenceKeys.rateAppDeactivate;
    sendUnawaited(async () => {
      this.handle ??= await this.openStore();
      await this.handle.setBool(key, true);
    }, failureLines.save(key));
  }
}
