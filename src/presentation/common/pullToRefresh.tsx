import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';

/** How far a finger pulls down before a release refreshes. */
export const PULL_THRESHOLD_PX = 72;
/** The pull follows the finger at half its travel, up to this far. */
const MAX_OFFSET_PX = 96;

/** The indicator's offset and how full its ring is for a finger that travelled `distance`. */
export function pullShape(distance: number): { offset: number; progress: number } {
  const travel = Math.max(distance, 0);
  return {
    offset: Math.min(travel / 2, MAX_OFFSET_PX),
    progress: Math.min(travel / PULL_THRESHOLD_PX, 1),
  };
}

/** The nearest element that scrolls vertically, or the document's scroller. */
function scrollerOf(element: HTMLElement): Element {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * A downward pull that starts at the top of the list and travels far enough refreshes it; the
 * indicator turns until the refresh's promise settles. A refresh under way takes no second one.
 */
export function PullToRefresh({
  onRefresh,
  label = 'Refreshing',
  children,
}: {
  onRefresh: () => Promise<unknown>;
  label?: string;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = root.current;
    if (element === null) return undefined;
    let startY: number | null = null;
    let travelled = 0;
    let live = true;
    const start = (event: TouchEvent) => {
      const atTop = scrollerOf(element).scrollTop <= 0;
      startY =
        atTop && !busy.current && event.touches.length === 1 ? event.touches[0]!.clientY : null;
      travelled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      travelled = event.touches[0]!.clientY - startY;
      setDistance(Math.max(travelled, 0));
    };
    const end = () => {
      const pulled = startY !== null && travelled >= PULL_THRESHOLD_PX;
      startY = null;
      setDistance(0);
      if (!pulled) return;
      busy.current = true;
      setRefreshing(true);
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          if (live) setRefreshing(false);
        });
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      live = false;
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const { offset, progress } = pullShape(distance);
  const shown = refreshing || distance > 0;
  return (
    <Box ref={root} sx={{ position: 'relative' }}>
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${refreshing ? 16 : offset - 24}px)`,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              bgcolor: '#FFFFFF',
              borderRadius: '50%',
              boxShadow: 2,
              p: 1,
              display: 'grid',
            }}
          >
            <CircularProgress
              size={24}
              aria-label={label}
              {...(refreshing
                ? { variant: 'indeterminate' }
                : { variant: 'determinate', value: progress * 100 })}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
