import { useCallback, useRef, useState } from 'react';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

/** Message bars stay 4 seconds each. */
const MESSAGE_MS = 4000;

interface QueuedMessage {
  id: number;
  text: string;
}

export interface SnackQueue {
  /** The message on show, the first of the queue. */
  current: QueuedMessage | undefined;
  /** Queues a message: it shows once the ones before it are done. */
  show: (text: string) => void;
  /** Ends the message on show: the next one comes. */
  done: () => void;
}

/** A screen's message bars, shown one after the other, each for its own 4 seconds. */
export function useSnackQueue(): SnackQueue {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const lastId = useRef(0);
  const show = useCallback((text: string) => {
    lastId.current += 1;
    const message = { id: lastId.current, text };
    setQueue((previous) => [...previous, message]);
  }, []);
  const done = useCallback(() => setQueue((previous) => previous.slice(1)), []);
  return { current: queue[0], show, done };
}

export interface QueuedSnackbarProps {
  queue: SnackQueue;
  /** How high above the bottom the bar stands: above a floating button there. */
  bottomOffset?: number;
  testID?: string;
}

/** The bar of the message on show, if any; none is built before the first. */
export function QueuedSnackbar({ queue, bottomOffset = 0, testID }: QueuedSnackbarProps) {
  const { current, done } = queue;
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={MESSAGE_MS}
      onDismiss={done}
      wrapperStyle={bottomOffset > 0 ? { bottom: bottomOffset } : undefined}
      testID={testID}
    >
      {current.text}
    </Snackbar>
  );
}
