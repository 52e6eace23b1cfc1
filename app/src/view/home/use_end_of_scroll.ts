import { useCallback, useRef } from 'react';

/**
 * Calls `onEnd` when a scrolling list arrives at its very end (within a pixel, since positions are
 * fractional on dense screens); staying there or bouncing at the same end calls it once.
 */
export function useEndOfScroll(onEnd: () => void): (e: { currentTarget: HTMLElement }) => void {
  const atEnd = useRef(false);
  const endHeight = useRef(0);
  return useCallback(
    (e: { currentTarget: HTMLElement }) => {
      const el = e.currentTarget;
      const max = el.scrollHeight - el.clientHeight;
      const reached = max > 0 && el.scrollTop >= max - 1;
      // A list that grew since it last reached its end has a new end.
      if (reached && (!atEnd.current || el.scrollHeight !== endHeight.current)) {
        endHeight.current = el.scrollHeight;
        onEnd();
      }
      atEnd.current = reached;
    },
    [onEnd],
  );
}
