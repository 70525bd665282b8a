import { createContext } from 'react';

/** The texts of an ad slot drawn in place of a banner, in the display language. */
export interface AdSlotTexts {
  /** What assistive technology announces. */
  label: string;
  /** The small mark inside the box. */
  mark: string;
}

/** The root provides the translated texts; platform code reads no translation table. */
export const AdSlotTextsContext = createContext<AdSlotTexts>({
  label: 'Advertisement',
  mark: 'Ad',
});
