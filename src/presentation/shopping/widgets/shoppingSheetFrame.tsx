import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CloseIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';
import { shoppingTexts } from '../shoppingTexts';

export interface ShoppingSheetFrameProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The heading and the sheet's accessible name. */
  readonly title: string;
  readonly subtitle: string;
  /** Shown in the pink badge beside the heading. */
  readonly icon: ReactNode;
  /** The sheet's share of the screen's height, e.g. '85dvh'. */
  readonly height: string;
  /** Vertical padding of the header, in theme spacing units. */
  readonly headerPadding: number;
  /** Mounted only while the sheet is open, so each opening starts afresh. */
  readonly children: ReactNode;
}

/** The round pink badge that holds a checklist sheet's icon beside its heading. */
export function SheetBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(AppColors.pink, 0.12),
        color: AppColors.pink,
      }}
    >
      {children}
    </Box>
  );
}

/** A checklist sheet rising from the bottom: drag handle, badge, heading with close button. */
export function ShoppingSheetFrame(props: ShoppingSheetFrameProps) {
  const { open, onClose, title, subtitle, icon, height, headerPadding, children } = props;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { height, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          role: 'dialog',
          'aria-label': title,
        },
      }}
    >
      {open && (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <Box
            aria-hidden
            sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mt: 1 }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: headerPadding }}>
            <SheetBadge>{icon}</SheetBadge>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            </Box>
            <IconButton aria-label={shoppingTexts.close} onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Box>
          {children}
        </Box>
      )}
    </Drawer>
  );
}
