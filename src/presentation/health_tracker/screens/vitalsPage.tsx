/*
 * Shows the vitals overview and hosts the sheet in which new readings are logged. The entries come
 * from the watched health provider and go to the stat cards, the analysis and the list, so a
 * stored entry reaches all three through one re-render. The page itself writes nothing: the dialog
 * does the logging and reports back through `onLogged`. Local state holds just whether the sheet
 * is open and how many entries the list shows.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useWatch } from '../../../core/providers/react';
import { AppColors } from '../../theme/appTheme';
import { healthProvider } from '../../../providers/healthProvider';
import { AddIcon, MonitorHeartIcon } from '../../common/icons';
import { LogEntryTile } from '../widgets/logEntryTile';
import { VitalsAnalysisCard } from '../widgets/vitalsAnalysisCard';
import { VitalsLogDialog } from '../widgets/vitalsLogDialog';
import { VitalsStatCards } from '../widgets/vitalsStatCards';
import { vitalsLogTexts, vitalsPageTexts as texts } from '../widgets/vitalsTexts';
import { useMessageBar } from '../../common/messageBar';

/**
 * Entries shown before the user asks for more.
 */
const FIRST_VISIBLE = 5;
/**
 * Added on each press. With 23 entries the list shows 5, then 15, then all 23; the count is then
 * 25, which is no longer below 23, so the button disappears.
 */
const MORE_VISIBLE = 10;

/** The vitals overview: latest values, their analysis and the recent entries. */
export function VitalsPage() {
  // The list keeps the order in which the provider delivers the entries; nothing is sorted here,
  // so "recent" depends on that order.
  const { logs } = useWatch(healthProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lives as long as the page is mounted. New entries do not reset it, so an expanded list stays
  // expanded after logging.
  const [visibleCount, setVisibleCount] = useState(FIRST_VISIBLE);
  const message = useMessageBar();
  // Shared by the sleep card, the header button and the empty state's button, which therefore all
  // open the same sheet.
  const openSheet = () => setSheetOpen(true);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {texts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2.5} sx={{ p: 2.5, pt: 1 }}>
        <VitalsStatCards logs={logs} onSleepTap={openSheet} />
        <VitalsAnalysisCard logs={logs} />
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {texts.recentEntries}
          </Typography>
          <Button size="small" variant="outlined" startIcon={<AddIcon />} onClick={openSheet}>
            {texts.logVitals}
          </Button>
        </Stack>
        {logs.length === 0 ? (
          <Card sx={{ p: 3, textAlign: 'center' }}>
            <Box
              sx={{
                mx: 'auto',
                mb: 1.5,
                width: 64,
                height: 64,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: 'rgba(233, 30, 140, 0.1)',
              }}
            >
              <MonitorHeartIcon aria-hidden sx={{ color: AppColors.pink, fontSize: 32 }} />
            </Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              {texts.emptyTitle}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
              {texts.emptyText}
            </Typography>
            <Button variant="contained" startIcon={<AddIcon />} onClick={openSheet}>
              {texts.emptyAction}
            </Button>
          </Card>
        ) : (
          <Box>
            <List disablePadding>
              {logs.slice(0, visibleCount).map((log) => (
                <LogEntryTile key={log.id} log={log} />
              ))}
            </List>
            {visibleCount < logs.length && (
              <Button fullWidth onClick={() => setVisibleCount((n) => n + MORE_VISIBLE)}>
                {texts.loadPrevious}
              </Button>
            )}
          </Box>
        )}
      </Stack>
      <VitalsLogDialog
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onLogged={() => {
          // Runs once the dialog reports an entry as logged. Closing the sheet is the page's job,
          // since `open` is controlled from here.
          setSheetOpen(false);
          // The message is rendered by the page, outside the dialog, so it stays visible after the
          // sheet has closed.
          message.show(vitalsLogTexts.saved);
        }}
      />
      {message.element}
    </Box>
  );
}
