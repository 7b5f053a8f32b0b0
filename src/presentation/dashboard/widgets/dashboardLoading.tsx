/*
 * Shows a column of waving placeholder blocks, announced to assistive technology as one progress
 * bar labelled Loading.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/**
 * Heights in pixels from top to bottom. The list never changes, so the index can serve as key.
 */
const BLOCKS = [170, 120, 120, 120];

/** The shimmer shown until the reminder list's first load has finished. */
export function DashboardLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {BLOCKS.map((height, i) => (
        <Skeleton
          key={i}
          variant="rounded"
          animation="wave"
          height={height}
          sx={{ borderRadius: '20px' }}
        />
      ))}
    </Box>
  );
}
