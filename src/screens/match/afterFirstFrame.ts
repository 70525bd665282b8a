// Work an opening screen does not need for its first frame: started once that frame is drawn,
// so that it neither delays the frame nor runs in the same task.

/** Runs `work` in a task of its own after the next frame; returns a function that cancels it. */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once the screen is idle (at the latest after `timeoutMs`), else after the next
 * frame where there is no idle callback; returns a function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') return afterFirstFrame(work);
  const handle = requestIdleCallback(work, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
