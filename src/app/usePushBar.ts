import { useCallback, useEffect, useRef, useState } from 'react';

import type { BarMessage } from './NotificationBar';
import { registerForPushMessages } from './pushMessages';

export interface PushBarState {
  /** The foreground message on show; undefined when no bar is shown. */
  message: BarMessage | undefined;
  /** Stable: the bar calls it when it has gone. */
  done: () => void;
}

/** Registers for push messages and holds the latest foreground message for the bar. */
export function usePushBar(): PushBarState {
  const [message, setMessage] = useState<BarMessage | undefined>();
  const nextKey = useRef(0);

  useEffect(
    () =>
      registerForPushMessages((title, body, fixtureId) => {
        // A new key restarts the bar's timing even when the texts repeat.
        nextKey.current += 1;
        setMessage({ key: nextKey.current, title, body, fixtureId });
      }),
    [],
  );

  const done = useCallback(() => setMessage(undefined), []);
  return { message, done };
}
