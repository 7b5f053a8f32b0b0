import Fab from '@mui/material/Fab';
import type { ReactElement } from 'react';
import { AppColors } from '../theme/appTheme';

export interface ActionFabProps {
  readonly label: string;
  /** Shown before the label. */
  readonly icon: ReactElement;
  readonly colour: string;
  readonly onClick: () => void;
}

/** The screen's main action: a labelled floating button above the bottom tab bar. */
export function ActionFab({ label, icon, colour, onClick }: ActionFabProps) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 88,
        bgcolor: colour,
        color: AppColors.white,
        '&:hover': { bgcolor: colour },
        '& .MuiSvgIcon-root': { mr: 1 },
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
