import { useEffect, useState, type ReactNode } from 'react';
import { nextTask } from '@/core/idle';

/**
 * False until the task after the frame the component was first drawn in: what waits for it is made and
 * laid out after that frame, not in the same task as the rest of the page.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let closed = false;
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (!closed) setAfter(true);
      });
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  return after;
}

/** Its children, from the task after the frame it was first drawn in (see `useAfterFirstFrame`). */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}
