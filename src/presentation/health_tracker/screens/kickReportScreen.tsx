/*
 * Presents the saved kick sessions in a full-screen dialog with summary figures, a history list
 * and a PDF export. The list is watched from the provider, so what is shown follows the provider's
 * state and no copy is kept here. Deleting takes two steps: a tile puts its session id in
 * `deleting`, which opens the confirmation, and the answer either starts the deletion or just
 * clears the id. The export gathers the patient name when the button is pressed and reports a
 * failure in the message bar. Without sessions, a text takes the place of the figures and the
 * list, and the export button only shows a message.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useProviderContainer, useRead, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { formatDate } from '../../../core/utils/dateFormat';
import { kickReportMetrics } from '../../../core/utils/kickRules';
import { KickSession } from '../../../domain/models/kickSession';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { reportPatientName } from '../../../providers/reportPatientName';
import { loggerProvider } from '../../../platform/platformProviders';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { kickProvider } from '../../../providers/kickProvider';
import {
  type AppIcon,
  AvTimerIcon,
  BoltIcon,
  DeleteOutlineIcon,
  FavoriteIcon,
  FormatListNumberedIcon,
  HourglassBottomIcon,
  PictureAsPdfIcon,
} from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { vitalsExportServiceProvider } from '../../../services/vitalsExportService';
import { BackAppBar } from '../../common/backAppBar';
import { ConfirmDialog } from '../../common/confirmDialog';
import { useSystemBack } from '../../common/systemBack';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { kickReportTexts as texts } from '../widgets/kickTexts';

/** Light tint behind each metric, and the colour of its icon. */
const METRIC_TINTS = {
  blue: { background: '#E3F2FD', icon: '#1565C0' },
  orange: { background: '#FFF3E0', icon: '#B34700' },
  green: { background: '#E8F5E9', icon: '#2E7D32' },
  purple: { background: '#F3E5F5', icon: '#6A1B9A' },
} as const;

/**
 * `onClose` serves the back button, the system back and the dialog's own close request. The dialog
 * is open for as long as it is mounted, so the parent closes it by no longer rendering this
 * screen.
 */
export interface KickReportScreenProps {
  readonly onClose: () => void;
}

/** The saved sessions over the current page: four figures and the history, each deletable. */
export function KickReportScreen({ onClose }: KickReportScreenProps) {
  // Watched, so that a change to the sessions renders the screen again; the notifier on the next
  // line is only needed for calling its methods.
  const { sessions } = useWatch(kickProvider);
  const holder = useRead(kickProvider.notifier);
  const logger = useRead(loggerProvider);
  // Id of the session waiting for confirmation. It doubles as the open state of the dialog: null
  // means closed, so one dialog serves all tiles.
  const [deleting, setDeleting] = useState<string | null>(null);
  // True from the start of an export until it settles. It disables the button, so a second press
  // cannot start another export alongside.
  const [exporting, setExporting] = useState(false);
  const container = useProviderContainer();
  const message = useMessageBar();
  const stillShown = useStillShown();
  useSystemBack(onClose);

  const exportPdf = async () => {
    // Leaves before `exporting` is set, so the button stays usable and the export service is not
    // called for an empty list.
    if (sessions.length === 0) {
      message.show(texts.nothingToExport);
      return;
    }
    // Read from the container at the moment of the press and not watched: only the report needs
    // the name, so a change to it has no reason to render this screen.
    const patientName = reportPatientName(
      container.read(sharedFlagsProvider).userName,
      userOf(container.read(authStateProvider)),
    );
    setExporting(true);
    try {
      // The await keeps a rejected promise inside the `try`, and it holds back the `finally` until
      // the export has settled.
      await container.read(vitalsExportServiceProvider).printKickPdfReport(sessions, patientName);
    } catch (error) {
      // The screen may have been closed while the export ran; there is then no message bar left to
      // show the error in.
      if (stillShown()) message.show(texts.exportFailed(userFacingFailure(error)));
    } finally {
      // Runs after success and failure alike, so the button comes back in both cases.
      if (stillShown()) setExporting(false);
    }
  };

  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': texts.title, sx: { backgroundColor: AppColors.background } },
      }}
    >
      <BackAppBar
        title={texts.title}
        backLabel={texts.back}
        onBack={onClose}
        actions={
          <Tooltip title={texts.exportPdf}>
            <span>
              <IconButton
                edge="end"
                aria-label={texts.exportPdf}
                disabled={exporting}
                onClick={() => void exportPdf()}
              >
                <PictureAsPdfIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {sessions.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {texts.empty}
          </Typography>
        </Box>
      ) : (
        <Stack spacing={2.5} sx={{ p: 2 }}>
          <Metrics sessions={sessions} />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {texts.history}
          </Typography>
          <List disablePadding>
            {sessions.map((session) => (
              <SessionTile
                key={session.id}
                session={session}
                onDelete={() => setDeleting(session.id)}
              />
            ))}
          </List>
        </Stack>
      )}
      <ConfirmDialog
        open={deleting !== null}
        title={texts.deleteDialog.title}
        text={texts.deleteDialog.text}
        cancel={texts.deleteDialog.cancel}
        confirm={texts.deleteDialog.delete}
        onClose={(confirmed) => {
          // Cancelling arrives in this same callback with `confirmed` false and skips the
          // deletion. The null check also narrows the id to a string for `deleteSession`.
          if (confirmed && deleting !== null) {
            // The tile stays when the box could not delete it.
            holder
              .deleteSession(deleting)
              .catch((error: unknown) => logger.error('Deleting a kick session failed', error));
          }
          // Closes the dialog at once, without waiting for the deletion. The call above was
          // already given the id, so clearing it here does not disturb it; a rejection is caught
          // there and goes to the logger.
          setDeleting(null);
        }}
      />
      {message.element}
    </Dialog>
  );
}

/**
 * Builds the four summary cards from one list of tuples, so another figure needs only another
 * entry, not more markup. The figures are worked out again on each render and so match the
 * sessions passed in.
 */
function Metrics({ sessions }: { sessions: readonly KickSession[] }) {
  const metrics = kickReportMetrics(sessions);
  // `kickReportMetrics` can return null, in which case there are no figures to show. The screen
  // already leaves this component out when the list is empty.
  if (metrics === null) return null;
  // Icon, title, formatted value and tint name. Typing the last as a key of `METRIC_TINTS` makes
  // an unknown tint a compile error. The titles are also the React keys below, so they have to
  // differ from each other.
  const cards: [AppIcon, string, string, keyof typeof METRIC_TINTS][] = [
    [FormatListNumberedIcon, texts.totalSessions, String(metrics.total), 'blue'],
    [
      AvTimerIcon,
      texts.averageDuration,
      KickSession.formatDisplay(metrics.averageSeconds),
      'orange',
    ],
    [BoltIcon, texts.fastest, KickSession.formatDisplay(metrics.fastestSeconds), 'green'],
    [
      HourglassBottomIcon,
      texts.slowest,
      KickSession.formatDisplay(metrics.slowestSeconds),
      'purple',
    ],
  ];
  return (
    <Box
      component="ul"
      sx={{
        display: 'grid',
        // Two columns; one when large text leaves no room for two.
        gridTemplateColumns: 'repeat(auto-fit, minmax(8.5rem, 1fr))',
        gap: 1.5,
        m: 0,
        p: 0,
        listStyle: 'none',
      }}
    >
      {cards.map(([Icon, title, value, tint]) => (
        <Card
          key={title}
          component="li"
          sx={{ p: 2, backgroundColor: METRIC_TINTS[tint].background, boxShadow: 'none' }}
        >
          <Icon aria-hidden sx={{ color: METRIC_TINTS[tint].icon, mb: 1 }} />
          <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
            {title}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>{value}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * One row of the history. It deletes nothing itself: `onDelete` only asks the parent to open the
 * confirmation for this session.
 */
function SessionTile({ session, onDelete }: { session: KickSession; onDelete: () => void }) {
  const start = formatDate(session.startTime, texts.startPattern);
  // Null means no notes, and the start stands alone; an empty string would still add a second
  // line. The line break is visible only because the secondary text is styled `pre-line`; with
  // normal white space it would collapse into a blank.
  const subtitle = session.notes === null ? start : `${start}\n${texts.notes(session.notes)}`;
  return (
    <Card component={ListItem} sx={{ mb: 1.5, pr: 1, gap: 1, alignItems: 'flex-start' }}>
      <ListItemIcon sx={{ minWidth: 0, mt: 1 }}>
        <FavoriteIcon aria-hidden sx={{ color: AppColors.pink }} />
      </ListItemIcon>
      <ListItemText
        primary={texts.tileTitle(session.kickCount, session.formattedDisplay)}
        secondary={subtitle}
        slotProps={{
          primary: { sx: { fontWeight: 600 } },
          secondary: { sx: { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } },
        }}
        sx={{ minWidth: 0 }}
      />
      <IconButton aria-label={texts.delete} onClick={onDelete} sx={{ flexShrink: 0 }}>
        <DeleteOutlineIcon />
      </IconButton>
    </Card>
  );
}
