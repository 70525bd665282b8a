import { useId } from 'react';

import type { AccessibleDescription, AccessibleDescriptionHook } from './types';

// The web has no hint: the control points at a hidden element that holds the text.
export function useAccessibleDescription(text: string): AccessibleDescription {
  const id = useId();
  return {
    props: { 'aria-describedby': id },
    element: (
      <span id={id} hidden>
        {text}
      </span>
    ),
  };
}

useAccessibleDescription satisfies AccessibleDescriptionHook;
