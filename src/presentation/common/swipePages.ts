// A row of pages that the user swipes between, kept in step with a tab bar.

import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

/** A swipe has come to rest when no scroll event came for this long. */
const SCROLL_REST_MS = 120;

type RowProps = Pick<
  HTMLAttributes<HTMLDivElement>,
  'onScroll' | 'onPointerDown' | 'onTouchStart' | 'onWheel'
> & { ref: React.RefObject<HTMLDivElement | null>; sx: SxProps<Theme> };

/**
 * The shown page and the props of the row and of each page. The row scrolls to the page a tab
 * selects; a swipe of the user's that comes to rest on another page selects it. A scroll the
 * browser makes on its own (focus, a re-snap) is put back.
 */
export function useSwipePages(count: number, initial = 0) {
  const [page, setPage] = useState(initial);
  const row = useRef<HTMLDivElement>(null);
  const restTimer = useRef<number | null>(null);
  const swiping = useRef(false);

  useEffect(() => {
    const el = row.current;
    if (el === null || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) === page) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }, [page]);

  useEffect(
    () => () => {
      if (restTimer.current !== null) window.clearTimeout(restTimer.current);
    },
    [],
  );

  const startSwipe = () => {
    swiping.current = true;
  };
  const rowProps: RowProps = {
    ref: row,
    onScroll: () => {
      if (restTimer.current !== null) window.clearTimeout(restTimer.current);
      restTimer.current = window.setTimeout(() => {
        restTimer.current = null;
        const el = row.current;
        if (el === null || el.clientWidth === 0) return;
        const resting = Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth));
        const bySwipe = swiping.current;
        swiping.current = false;
        if (resting === page) return;
        if (bySwipe) setPage(resting);
        else el.scrollLeft = page * el.clientWidth;
      }, SCROLL_REST_MS);
    },
    onPointerDown: startSwipe,
    onTouchStart: startSwipe,
    onWheel: startSwipe,
    sx: {
      display: 'flex',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
    },
  };

  /** Props of page `index`; only the shown page takes focus and is read out. */
  const pageProps = (index: number, label: string) => ({
    role: 'tabpanel',
    'aria-label': label,
    inert: index !== page,
    'aria-hidden': index !== page,
    tabIndex: index === page ? 0 : -1,
    sx: { flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start' } as SxProps<Theme>,
  });

  /** Shows page `index` (a tab's choice): a touch on the row before it was no swipe. */
  const show = (index: number) => {
    swiping.current = false;
    setPage(index);
  };

  return { page, show, rowProps, pageProps };
}
