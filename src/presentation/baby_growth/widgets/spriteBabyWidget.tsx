/*
 * Draws one cell of a sprite sheet onto a canvas for the given week. The week picks a sheet and a
 * cell; one effect loads the sheet's image into state, and a second one sizes the canvas and
 * copies the cell into it. The canvas is rendered only once the matching sheet has loaded, so its
 * ref is set by the time the second effect has an image to draw.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../../core/providers/react';
import { loggerProvider } from '../../../platform/platformProviders';
import { spriteCellOf, spriteSheetUrl, spriteSourceRect } from './spriteSheet';

const PULSE_KEYFRAMES = {
  '@keyframes wombPulse': {
    from: { transform: 'scale(0.96)' },
    to: { transform: 'scale(1.04)' },
  },
};

/** The baby's picture for a week, gently pulsing; empty until its sheet is decoded. */
export function SpriteBabyWidget({ week, size }: { week: number; size: number }) {
  const { sheet, column, row } = spriteCellOf(week);
  const logger = useRead(loggerProvider);
  const [image, setImage] = useState<{ sheet: number; img: HTMLImageElement } | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // Loads a sheet only when the week moves to another one.
  useEffect(() => {
    // Cleared by the cleanup, so a sheet that finishes after the week moved to another one, or
    // after unmounting, neither sets state nor logs.
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) setImage({ sheet, img });
    };
    img.onerror = () => {
      if (live) logger.warning(`Sprite sheet ${sheet} failed to load`);
    };
    img.src = spriteSheetUrl(sheet);
    return () => {
      live = false;
    };
  }, [sheet, logger]);

  // The state still holds the previous sheet while a new one loads; comparing the numbers keeps a
  // new cell from being cut out of the old image.
  const loaded = image !== null && image.sheet === sheet ? image.img : null;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (loaded === null || canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is in device pixels: size 200 at a ratio of 3 gives 600. Setting the width also
    // resets the context, so the smoothing settings must come after it.
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return;
    const source = spriteSourceRect(loaded.naturalWidth, loaded.naturalHeight, column, row);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      loaded,
      source.left,
      source.top,
      source.width,
      source.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  }, [loaded, column, row, size]);

  return (
    <Box
      aria-hidden
      data-testid="sprite-baby"
      data-sheet={sheet}
      data-cell={`${column},${row}`}
      sx={{
        ...PULSE_KEYFRAMES,
        width: size,
        maxWidth: '100%',
        aspectRatio: '1',
        transformOrigin: 'center',
        animation: 'wombPulse 2400ms cubic-bezier(0.37, 0, 0.63, 1) infinite alternate',
      }}
    >
      {loaded !== null && (
        <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
      )}
    </Box>
  );
}
