/**
 * The texts of an interstitial the app draws itself (the web build's stand-in), in the display
 * language. The ad service's own interstitial brings its texts and ignores these.
 */
export interface InterstitialTexts {
  /** The panel's visible title, which also names it for assistive technology. */
  title: string;
  /** The label of the close control. */
  close: string;
}
