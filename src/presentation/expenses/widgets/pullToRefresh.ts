import { useEffect, useRef } from 'react';

/** How far a finger pulls down from the top of the page before the page reloads. */
const PULL_PX = 80;

/**
 * Pull-to-refresh for a page that scrolls the window: a downward drag that starts while the page
 * is at its top and travels PULL_PX or more calls `onRefresh` once, when the finger lifts.
 */
export function usePullToRefresh(onRefresh: () => void): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    let startY: number | null = null;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0]!.clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY !== null) pulled = event.touches[0]!.clientY - startY;
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_PX) latest.current();
      startY = null;
    };
    window.addEventListener('touchstart', start, { passive: true });
    window.addEventListener('touchmove', move, { passive: true });
    window.addEventListener('touchend', end);
    return () => {
      window.removeEventListener('touchstart', start);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', end);
    };
  }, []);
}
