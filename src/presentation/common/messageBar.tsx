import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import {
  cloneElement,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useProviderContainer } from '../../core/providers/react';
import { timerProvider } from '../../platform/clock/timerProvider';
import type { MessageTone } from '../../providers/appMessages';
import { AppTextColors } from '../theme/appTheme';
import { LazySnackbar as Snackbar } from './lazyComponent';

const growIn = keyframes`from { opacity: 0; transform: scale(0.75, 0.5625); } to { opacity: 1; transform: none; }`;

/**
 * The snackbar's entrance by CSS alone: its own transition measures the page (a forced layout)
 * as the message comes. A message leaves by being removed, so there is no exit to play.
 */
function GrowIn({ children }: { children?: ReactNode }) {
  const content = children as ReactElement<{ sx?: unknown }>;
  return cloneElement(content, {
    sx: [
      content.props.sx ?? {},
      {
        animation: `${growIn} 225ms cubic-bezier(0, 0, 0.2, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      },
    ],
  });
}

/** No click-away: a message hides after its time, whatever is tapped. */
function NoClickAway({ children }: { children?: ReactNode }) {
  return children;
}

/** How long a short message stays. */
export const MESSAGE_SHOWN_MS = 4000;

/**
 * Where the message appears: `screen` floats at the bottom of the screen; `inSheet` is a line in
 * the flow of a sheet or dialog (placed above its actions), so it never covers them.
 */
export type MessagePlacement = 'screen' | 'inSheet';

/** The bar behind a toned message; white text reads on both. */
const TONE_BACKGROUNDS: Record<MessageTone, string | undefined> = {
  plain: undefined,
  success: AppTextColors.green,
  failure: AppTextColors.error,
};

export interface MessageBar {
  /**
   * Shows `text` for `shownMs` (MESSAGE_SHOWN_MS unless given), replacing the one before; a
   * `tone` other than plain colours the bar.
   */
  readonly show: (text: string, shownMs?: number, tone?: MessageTone) => void;
  /** Placed where the message appears; null while there is none. */
  readonly element: ReactElement | null;
}

/**
 * A short message that hides itself after MESSAGE_SHOWN_MS on the app's timer, whatever the
 * pointer does (a resting pointer does not keep it).
 */
export function useMessageBar(placement: MessagePlacement = 'screen'): MessageBar {
  const timer = useProviderContainer().read(timerProvider);
  const [message, setMessage] = useState<{
    text: string;
    serial: number;
    ms: number;
    tone: MessageTone;
  } | null>(null);

  const show = useCallback(
    (text: string, shownMs = MESSAGE_SHOWN_MS, tone: MessageTone = 'plain') =>
      setMessage((current) => ({
        text,
        serial: current === null ? 0 : current.serial + 1,
        ms: shownMs,
        tone,
      })),
    [],
  );

  // Fetched at once, so that a message can still show once the phone has gone offline.
  useEffect(() => {
    if (placement === 'screen') Snackbar.preload();
  }, [placement]);

  useEffect(() => {
    if (message === null) return;
    return timer.setTimeout(() => setMessage(null), message.ms);
  }, [message, timer]);

  if (message === null) return { show, element: null };
  const element =
    placement === 'inSheet' ? (
      <Typography key={message.serial} role="alert" variant="body2" sx={{ fontWeight: 600 }}>
        {message.text}
      </Typography>
    ) : (
      <Snackbar
        key={message.serial}
        open
        message={message.text}
        slots={{ transition: GrowIn, clickAwayListener: NoClickAway }}
        slotProps={{
          content: {
            sx: {
              overflowWrap: 'anywhere',
              ...(TONE_BACKGROUNDS[message.tone] && {
                bgcolor: TONE_BACKGROUNDS[message.tone],
                color: '#FFFFFF',
              }),
            },
          },
        }}
      />
    );
  return { show, element };
}
