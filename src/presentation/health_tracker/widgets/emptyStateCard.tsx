/*
 * Renders a centred card from the icon and texts it is given and reports its button through
 * onAction; it keeps no state and reads no provider, so the caller decides what the action does.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { AppIcon } from '../../common/icons';
import { AddIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';

/** The card of a journal tab with nothing in it yet: its icon, title, text and first action. */
export function EmptyStateCard(props: {
  icon: AppIcon;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  // The capital matters: JSX would take a lower-case icon for an HTML tag.
  const Icon = props.icon;
  return (
    <Card sx={{ p: 3, textAlign: 'center' }}>
      <Icon aria-hidden sx={{ color: AppColors.pink, fontSize: 48, mb: 1 }} />
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {props.title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {props.text}
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={props.onAction}>
        {props.action}
      </Button>
    </Card>
  );
}
