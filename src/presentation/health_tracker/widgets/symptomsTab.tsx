/*
 * Shows the saved check-ins as a growing list, below a card that ranks the most reported symptoms.
 * SymptomsTab watches symptomsProvider and hands its logs both to symptomCounts for the ranking
 * and to one tile each for the list. Deleting goes from a tile to the provider's notifier, and the
 * changed logs then redraw the list and the ranking together. Opening the check-in page is a hook
 * of its own, which adjusts the browser history before it navigates.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { formatDate } from '../../../core/utils/dateFormat';
import { canEditHealthJournal } from '../../../core/utils/healthJournalRights';
import { routePaths } from '../../../core/utils/routePaths';
import { moodEmoji } from '../../../core/utils/symptomCatalogue';
import {
  type SymptomCount,
  ratedSymptomTexts,
  symptomCounts,
} from '../../../core/utils/symptomCheckIn';
import { titleFromId } from '../../../core/utils/titleFromId';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import type { SymptomLog } from '../../../domain/models/symptomLog';
import { loggerProvider } from '../../../platform/platformProviders';
import { symptomsProvider } from '../../../providers/symptomsProvider';
import { AddIcon, AnalyticsIcon, DeleteOutlineIcon, FavoriteIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';
import { EmptyStateCard } from './emptyStateCard';
import { symptomsTabTexts as texts } from './symptomTexts';

/**
 * With these two steps the limit runs 5, 15, 25 and so on.
 */
const FIRST_VISIBLE = 5;
const MORE_VISIBLE = 10;
const TOP_SYMPTOMS = 3;
/** The journal's tab of the check-ins. */
const SYMPTOMS_TAB = 1;

/**
 * Opens the check-in over the journal. The journal's address first takes the Symptoms tab, so
 * that closing the check-in returns to that tab.
 */
export function useOpenCheckIn(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    // The first navigation replaces the current history entry and adds none; the second puts the
    // check-in on top, so going back lands on the address with the tab. It is awaited because a
    // second navigation started too early could overtake it. The void marks the promise as
    // deliberately not awaited, since the callback returns nothing.
    void (async () => {
      await navigate(`${routePaths.healthTracker}?tab=${SYMPTOMS_TAB}`, { replace: true });
      await navigate(routePaths.symptomTracker);
    })();
  }, [navigate]);
}

/** The check-ins, newest first, with the most reported symptoms above them. */
export function SymptomsTab() {
  // The tab doesn't sort: the order on screen is the order in which the provider holds the logs.
  const { logs } = useWatch(symptomsProvider);
  const [visibleCount, setVisibleCount] = useState(FIRST_VISIBLE);
  const checkIn = useOpenCheckIn();

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, with or without logs.
  if (logs.length === 0) {
    return (
      <Box sx={{ p: 2.5, pt: 1 }}>
        <EmptyStateCard
          icon={FavoriteIcon}
          title={texts.emptyTitle}
          text={texts.emptyText}
          action={texts.emptyAction}
          onAction={checkIn}
        />
      </Box>
    );
  }

  // Counted over all logs, not just the visible ones, so loading more doesn't move the bars.
  // Check-ins without symptoms still belong to the total. If no symptom was reported at all, the
  // counts are empty and the card is left out.
  const counts = symptomCounts(logs);
  // The limit may exceed the number of logs: with 6 logs and a limit of 15 the slice gives all 6,
  // and 15 < 6 being false removes the button. After a deletion the limit stays as it is, so the
  // next older entry moves into view.
  return (
    <Stack spacing={2} sx={{ p: 2.5, pt: 1 }}>
      {counts.length > 0 && <SymptomInsightsCard counts={counts} total={logs.length} />}
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {texts.history}
        </Typography>
        <Button
          size="small"
          startIcon={<AddIcon />}
          onClick={checkIn}
          sx={{ backgroundColor: alpha(AppColors.pink, 0.12), px: 1.5 }}
        >
          {texts.checkIn}
        </Button>
      </Stack>
      <Box>
        <List disablePadding>
          {logs.slice(0, visibleCount).map((log) => (
            <SymptomLogEntryTile key={log.id} log={log} />
          ))}
        </List>
        {visibleCount < logs.length && (
          <Button fullWidth onClick={() => setVisibleCount((n) => n + MORE_VISIBLE)}>
            {texts.loadPrevious}
          </Button>
        )}
      </Box>
    </Stack>
  );
}

/** The three most reported symptoms, each with a bar at its share of the check-ins. */
export function SymptomInsightsCard({
  counts,
  total,
}: {
  /**
   * Must come with the most reported first, since the card takes the first three as they are and
   * doesn't sort.
   */
  counts: readonly SymptomCount[];
  /**
   * The number of check-ins behind the counts. Each bar divides by it, so it must be above zero
   * whenever there are counts.
   */
  total: number;
}) {
  // The tab checks this as well, but the card is exported and so guards itself against drawing a
  // heading with no bars.
  if (counts.length === 0) return null;
  return (
    <Card component="section" aria-label={texts.insightsTitle} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <AnalyticsIcon aria-hidden sx={{ color: AppColors.pink }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {texts.insightsTitle}
        </Typography>
      </Stack>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        {texts.insightsLine(total)}
      </Typography>
      <Stack spacing={1.5}>
        {counts.slice(0, TOP_SYMPTOMS).map(({ id, count }) => {
          // Used twice, as the visible name and as the label of the bar, which would otherwise
          // have no name for a screen reader. The bar takes a percentage: 2 reports in 4 check-ins
          // give 50.
          const title = titleFromId(id);
          return (
            <Box key={id}>
              <Stack
                direction="row"
                sx={{ justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 1 }}
              >
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {title}
                </Typography>
                <Typography variant="body2">{texts.times(count)}</Typography>
              </Stack>
              <LinearProgress
                variant="determinate"
                value={(count / total) * 100}
                aria-label={title}
                sx={{ mt: 0.5, height: 6, borderRadius: 3 }}
              />
            </Box>
          );
        })}
      </Stack>
    </Card>
  );
}

/** One check-in; the mother deletes it at once with its icon. */
export function SymptomLogEntryTile({ log }: { log: SymptomLog }) {
  const container = useProviderContainer();
  // Watched and not just read, so the delete icon comes and goes with the role while the tile is
  // on screen.
  const editable = canEditHealthJournal(useWatch(sharedFlagsProvider).userRole);
  // Holds finished texts such as 'Nausea (Mild)'. An empty result is replaced by a phrase of its
  // own, so the prefix never stands without anything after it.
  const rated = ratedSymptomTexts(log);
  // Formatted once for two places: the tile's text and the label of the delete button, where it
  // tells the buttons of different check-ins apart.
  const date = formatDate(log.date, texts.datePattern);

  // Nothing is removed from the screen here; the tile goes when the provider's logs change and the
  // tab redraws. A rejection is written to the log, so it isn't left unhandled.
  const remove = () => {
    container
      .read(symptomsProvider.notifier)
      .deleteLog(log.id)
      .catch((error: unknown) =>
        container.read(loggerProvider).error('Deleting a check-in failed', error),
      );
  };

  // Mood and notes are put in as React text, so tags typed into them show as characters. The
  // pre-wrap style keeps line breaks within the notes, and breaking anywhere stops a long word
  // from widening the row. Null notes drop the prefix along with its line.
  return (
    <ListItem
      disableGutters
      alignItems="flex-start"
      secondaryAction={
        editable ? (
          <IconButton edge="end" aria-label={`${texts.delete}: ${date}`} onClick={remove}>
            <DeleteOutlineIcon />
          </IconButton>
        ) : undefined
      }
    >
      <ListItemAvatar>
        <Avatar sx={{ backgroundColor: alpha(AppColors.pink, 0.12), fontSize: '1.5rem' }}>
          <span aria-hidden>{moodEmoji(log.mood)}</span>
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={texts.feeling(titleFromId(log.mood))}
        secondary={
          <>
            {date}
            <br />
            {texts.symptomsPrefix}
            {rated.length === 0 ? texts.noSymptoms : rated.join(texts.symptomSeparator)}
            {log.notes !== null && (
              <>
                <br />
                {texts.notesPrefix}
                {log.notes}
              </>
            )}
          </>
        }
        slotProps={{
          primary: { sx: { fontWeight: 600 } },
          secondary: { sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } },
        }}
      />
    </ListItem>
  );
}
