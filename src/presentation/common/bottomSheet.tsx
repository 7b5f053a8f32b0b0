import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

const slideUp = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const ENTER = '225ms cubic-bezier(0, 0, 0.2, 1)';

// Everything moves by CSS alone, and focus moves after the first frame: nothing measures the
// sheet or forces a layout while it opens.
const LAYER = {
  position: 'fixed',
  inset: 0,
  zIndex: 'modal',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  '&[hidden]': { display: 'none' },
  '@media (prefers-reduced-motion: reduce)': { '& > *': { animation: 'none' } },
} as const;

const SCRIM = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  // A drag on the scrim must not scroll the page behind.
  touchAction: 'none',
  animation: `${fadeIn} ${ENTER}`,
} as const;

const PAPER = {
  position: 'relative',
  bgcolor: 'background.paper',
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  boxShadow: 16,
  maxHeight: '92dvh',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  outline: 'none',
  animation: `${slideUp} ${ENTER}`,
} as const;

export interface BottomSheetProps {
  open: boolean;
  /** The Escape key or a tap beside the sheet. */
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom of the screen. While it is open the rest of the page is
 * inert and does not scroll; focus goes into the sheet, and back where it was when it closes.
 * Its content exists only while it is open: a closed sheet is hidden at once and taken out of
 * the page a frame later, when that no longer costs the closing frame a style pass.
 */
export function BottomSheet({ open, ...props }: BottomSheetProps) {
  // Each opening gets fresh content, even one that comes before the last closing left the page.
  const [sheet, setSheet] = useState({ mounted: open, opening: 0, open });
  if (sheet.open !== open) {
    setSheet({
      mounted: sheet.mounted || open,
      opening: open ? sheet.opening + 1 : sheet.opening,
      open,
    });
  }
  const { mounted } = sheet;
  useEffect(() => {
    if (open || !mounted) return;
    return afterNextFrame(() => setSheet((current) => ({ ...current, mounted: false })));
  }, [open, mounted]);
  return mounted ? <OpenSheet key={sheet.opening} {...props} shown={open} /> : null;
}

/** After the next frame has been laid out, when a focus move needs no layout of its own. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Makes everything in the body but `keep` inert and the page unscrollable; gives the undo. */
function holdPageBehind(keep: HTMLElement): () => void {
  const made = [...document.body.children].filter(
    (child): child is HTMLElement =>
      child !== keep &&
      child instanceof HTMLElement &&
      !child.inert &&
      child.getAttribute('aria-hidden') !== 'true',
  );
  for (const child of made) child.setAttribute('aria-hidden', 'true');
  const html = document.documentElement;
  const overflow = html.style.overflow;
  html.style.overflow = 'hidden';
  return () => {
    for (const child of made) child.removeAttribute('aria-hidden');
    html.style.overflow = overflow;
  };
}

function OpenSheet({
  onClose,
  label,
  children,
  shown,
}: Omit<BottomSheetProps, 'open'> & { shown: boolean }) {
  const [layer] = useState(() => document.createElement('div'));
  const paper = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.body.append(layer);
    return () => layer.remove();
  }, [layer]);

  useEffect(() => {
    if (!shown) return;
    const before = document.activeElement;
    const releasePage = holdPageBehind(layer);
    const cancelFocus = afterNextFrame(() => paper.current?.focus({ preventScroll: true }));
    return () => {
      cancelFocus();
      releasePage();
      if (before instanceof HTMLElement) {
        afterNextFrame(() => {
          // Unless the user has moved on to something else meanwhile.
          const now = document.activeElement;
          const lost = now === null || now === document.body || layer.contains(now);
          if (before.isConnected && lost) before.focus({ preventScroll: true });
        });
      }
    };
  }, [layer, shown]);

  return createPortal(
    <Box
      hidden={!shown}
      sx={LAYER}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <Box sx={SCRIM} onClick={onClose} />
      <Box ref={paper} role="dialog" aria-modal aria-label={label} tabIndex={-1} sx={PAPER}>
        {children}
      </Box>
    </Box>,
    layer,
  );
}
