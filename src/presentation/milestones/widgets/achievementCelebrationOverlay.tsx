/*
 * Shows a modal dialog for one unlocked achievement, with confetti falling on a canvas that covers
 * the window. The dialog is open for as long as the component is mounted, so closing means calling
 * onDismiss and letting the owner remove it. Mounting starts the confetti and unmounting stops it.
 * If the celebration picture fails to load, the achievement's own icon takes its place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import type { AchievementType } from '../../../domain/enums/achievementType';
import { useAppLocalizations } from '../../../l10n/appLocalizations';
import { useSystemBack } from '../../common/systemBack';
import { AppColors } from '../../theme/appTheme';
import { AchievementIconView } from './achievementIconView';
import { startConfetti } from './confetti';

/**
 * Built on the base path, so the picture is also found when the app is served from a subfolder: a
 * base of /app/ gives /app/assets/celebration.svg.
 */
export const CELEBRATION_ANIMATION_URL = `${import.meta.env.BASE_URL}assets/celebration.svg`;

export interface OverlayProps {
  type: AchievementType;
  onDismiss: () => void;
  /** Numbers in [0, 1) for the confetti. */
  random?: () => number;
}

/**
 * The celebration of one unlock: confetti and a card over the screen until "Awesome!" or the
 * system back. The celebration host opens it.
 */
export function AchievementCelebrationOverlay({
  type,
  onDismiss,
  random = Math.random,
}: OverlayProps) {
  const l10n = useAppLocalizations();
  // Makes the achievement's title the accessible name of the dialog.
  const titleId = useId();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Never set back, so the icon disc stays until the overlay closes.
  const [animationFailed, setAnimationFailed] = useState(false);
  useSystemBack(() => onDismiss());

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    // The particles move in canvas pixels, so the bitmap must match the window; at its default of
    // 300 by 150 the styles would stretch it. It is sized before the blast because setting width
    // or height wipes the canvas.
    canvas.width = window.innerWidth;
    canvas.height = window.innerHeight;
    // The returned stop function becomes the effect's cleanup. A caller that passes a new `random`
    // function on every render would restart the blast each time.
    return startConfetti(canvas, random);
  }, [random]);

  // The canvas lets pointer events through; otherwise it would catch the clicks meant for the
  // button. The picture has an empty alt because the heading and title already say it all.
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // A click on the backdrop comes with another reason and is ignored, so a stray tap does
        // not end the celebration.
        if (reason === 'escapeKeyDown') onDismiss();
      }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.65)' } },
        paper: { sx: { borderRadius: 6, p: 3, textAlign: 'center', mx: 2, overflow: 'visible' } },
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{
          position: 'fixed',
          inset: 0,
          width: '100vw',
          height: '100vh',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ width: 140, height: 140, mx: 'auto', display: 'grid', placeItems: 'center' }}>
        {animationFailed ? (
          <Box
            data-testid="achievement-icon-disc"
            sx={{
              width: 100,
              height: 100,
              borderRadius: '50%',
              bgcolor: AppColors.blush,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AchievementIconView icon={type.icon} sx={{ fontSize: 48, color: AppColors.pink }} />
          </Box>
        ) : (
          <img
            src={CELEBRATION_ANIMATION_URL}
            width={140}
            height={140}
            alt=""
            onError={() => setAnimationFailed(true)}
          />
        )}
      </Box>
      <Typography sx={{ color: '#8F5500', fontWeight: 600, mt: 1 }}>
        {l10n.celebrationHeading}
      </Typography>
      <Typography
        id={titleId}
        variant="h5"
        component="h2"
        sx={{ fontWeight: 700, color: AppColors.text, mt: 1 }}
      >
        {type.title}
      </Typography>
      <Typography sx={{ color: AppColors.grey, mt: 1 }}>{type.description}</Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={onDismiss}
        sx={{ mt: 3, fontWeight: 700, color: '#FFFFFF', bgcolor: AppColors.pinkDeep }}
      >
        {l10n.celebrationDismiss}
      </Button>
    </Dialog>
  );
}
