import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ArrowBackIcon } from './icons';

/** A screen's top bar: a back arrow, the screen's title and, at the end, its actions. */
export function BackAppBar({
  title,
  onBack,
  backLabel = 'Back',
  titleId,
  actions,
}: {
  title: string;
  onBack: () => void;
  backLabel?: string;
  /** The title's element id, for a dialog that the title names. */
  titleId?: string;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={backLabel} onClick={onBack} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography id={titleId} variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
