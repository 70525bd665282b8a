import type { AccessibleDescription, AccessibleDescriptionHook } from './types';

/** Screen readers read the hint after the control's name. */
export function useAccessibleDescription(text: string): AccessibleDescription {
  return { props: { accessibilityHint: text }, element: null };
}

useAccessibleDescription satisfies AccessibleDescriptionHook;
