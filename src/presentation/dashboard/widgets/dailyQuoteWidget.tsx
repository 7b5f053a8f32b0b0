/*
 * Draws the quote in italics on a rounded pink card under a fixed heading; the text is shown as
 * passed, so an empty string leaves just the heading.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppColors, AppTextColors } from '../../theme/appTheme';

export function DailyQuoteWidget({ quote }: { quote: string }) {
  return (
    <Paper elevation={0} sx={{ borderRadius: '20px', p: 2, bgcolor: '#FFF1F7' }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 800, color: AppTextColors.pink, fontSize: '1rem' }}
      >
        Daily Positive Quote
      </Typography>
      <Typography sx={{ mt: 1, color: AppColors.text, fontStyle: 'italic' }}>{quote}</Typography>
    </Paper>
  );
}
