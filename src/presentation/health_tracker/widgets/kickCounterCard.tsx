/*
 * Draws a card that either offers to start a kick counting session or shows the running one,
 * switched by the session state watched from kickProvider. The card keeps no count or time of its
 * own: taps go to the provider's notifier, and the result comes back as new watched state. What it
 * does hold is which dialog is open and whether the report is. Cancelling and saving early both
 * ask through a dialog first, and rejected promises of counting and saving end in one shared
 * message handler.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { KickSession } from '../../../domain/models/kickSession';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { kickProvider } from '../../../providers/kickProvider';
import { ConfirmDialog } from '../../common/confirmDialog';
import {
  AnalyticsIcon,
  CheckIcon,
  ChildCareIcon,
  CloseIcon,
  FavoriteIcon,
  PlayArrowIcon,
  TimerIcon,
} from '../../common/icons';
import { lazyWidget } from '../../common/lazyComponent';
import { useMessageBar } from '../../common/messageBar';
import { useSystemBack } from '../../common/systemBack';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { kickCardTexts as texts } from './kickTexts';

/**
 * The report's code is loaded by a dynamic import, apart from the card's own. The module exports
 * the screen by name, so the promise is mapped to that one component.
 */
const KickReportScreen = lazyWidget(() =>
  import('../screens/kickReportScreen').then((m) => m.KickReportScreen),
);

/** The kick counter of the Vitals overview: a counting session against the target, and the report. */
export function KickCounterCard() {
  // The state drives what is drawn, while the notifier is read only to call its methods. Nothing
  // here copies the count or the seconds, so both stay in step with the provider.
  const state = useWatch(kickProvider);
  const holder = useRead(kickProvider.notifier);
  const haptics = useRead(hapticsProvider);
  const message = useMessageBar();
  const stillShown = useStillShown();
  // One value serves both dialogs, so they can't be open together; null means neither is.
  const [dialog, setDialog] = useState<'cancel' | 'save' | null>(null);
  const [reportOpen, setReportOpen] = useState(false);

  // Fetched ahead, so that the report still opens once the phone has gone offline.
  useEffect(() => KickReportScreen.preload(), []);

  /** A save runs on after the card is gone; its failure is shown while the card is. */
  const reportFailure = (work: Promise<void>) => {
    // Callers don't await the work, so the rejection has to be caught here or it would go
    // unhandled. Whether the card is still shown is asked when the failure arrives, not when the
    // work starts, because the two moments can lie far apart.
    work.catch((error: unknown) => {
      if (stillShown()) message.show(texts.saveFailed(userFacingFailure(error)));
    });
  };

  return (
    <Card component="section" aria-label={texts.title} sx={{ p: 2 }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mb: 1.5 }}
      >
        <ChildCareIcon aria-hidden sx={{ color: AppColors.pink }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {texts.title}
        </Typography>
        <Button
          size="small"
          startIcon={<AnalyticsIcon />}
          onClick={() => setReportOpen(true)}
          sx={{ minHeight: 44 }}
        >
          {texts.viewReports}
        </Button>
      </Stack>
      {state.isSessionActive ? (
        <ActiveSession
          elapsedSeconds={state.elapsedSeconds}
          kicks={state.currentKickCount}
          onKick={() => {
            // The haptic comes first, so the tap is felt without waiting for the recording.
            // recordKick returns a promise as saveSession does, so its rejection takes the same
            // path and is worded as a failed save.
            haptics.heavyImpact();
            reportFailure(holder.recordKick());
          }}
          onCancel={() => {
            // Only the question is opened here. The count is untouched until the dialog is
            // answered with yes.
            haptics.lightImpact();
            setDialog('cancel');
          }}
          onSaveEarly={() => {
            // Saving waits for the notes dialog; no call goes to the provider yet.
            haptics.mediumImpact();
            setDialog('save');
          }}
        />
      ) : (
        <Stack spacing={2}>
          <Typography variant="body2" color="text.secondary">
            {texts.idle}
          </Typography>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PlayArrowIcon />}
            onClick={() => {
              // The view doesn't change through anything set here: the active part appears once
              // the watched state reports isSessionActive.
              haptics.mediumImpact();
              holder.startSession();
            }}
            sx={{ minHeight: 48, backgroundColor: AppColors.pinkDeep }}
          >
            {texts.start}
          </Button>
        </Stack>
      )}
      <ConfirmDialog
        open={dialog === 'cancel'}
        title={texts.cancelDialog.title}
        text={texts.cancelDialog.text}
        cancel={texts.cancelDialog.no}
        confirm={texts.cancelDialog.yes}
        onClose={(confirmed) => {
          // Both answers close the dialog, but only a confirmed one ends the session. The card
          // then falls back to the start button through the watched state.
          if (confirmed) holder.cancelSession();
          setDialog(null);
        }}
      />
      <SaveSessionDialog
        open={dialog === 'save'}
        onClose={(notes) => {
          // The dialog closes before the save begins, so it never waits for the promise; a failure
          // shows up as a message on the card instead.
          setDialog(null);
          // Null means cancelled, while an empty string means saving without notes. A plain falsy
          // test would mix the two up and drop sessions saved with the field left blank.
          if (notes === null) return;
          // Blank notes leave the key out altogether: '' leads to saveSession({}), and 'after
          // dinner' leads to saveSession({ notes: 'after dinner' }).
          reportFailure(holder.saveSession(notes === '' ? {} : { notes }));
        }}
      />
      {reportOpen && <KickReportScreen onClose={() => setReportOpen(false)} />}
      {message.element}
    </Card>
  );
}

/**
 * The running session, drawn purely from its props; the three buttons hand every decision back to
 * the card. The count is a polite live region, so a screen reader announces each new number
 * without losing focus on the kick button. The clock has the timer role, which isn't announced by
 * default, so the passing seconds don't talk over the count.
 */
function ActiveSession(props: {
  elapsedSeconds: number;
  kicks: number;
  onKick: () => void;
  onCancel: () => void;
  onSaveEarly: () => void;
}) {
  return (
    <Stack spacing={2.5}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TimerIcon aria-hidden sx={{ color: AppTextColors.grey }} />
          <Box>
            <Typography role="timer" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
              {KickSession.formatTimer(props.elapsedSeconds)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {texts.sessionActive}
            </Typography>
          </Box>
        </Stack>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            aria-live="polite"
            sx={{ fontWeight: 700, fontSize: '2rem', lineHeight: 1.2, color: AppTextColors.pink }}
          >
            {texts.count(props.kicks)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {texts.kicksCounted}
          </Typography>
        </Box>
      </Stack>
      <ButtonBase
        onClick={props.onKick}
        focusRipple
        sx={{
          alignSelf: 'center',
          width: 150,
          height: 150,
          borderRadius: '50%',
          flexDirection: 'column',
          color: AppColors.white,
          backgroundColor: AppColors.pinkDeep,
          boxShadow: `0 6px 18px ${AppColors.blush}`,
        }}
      >
        <FavoriteIcon aria-hidden sx={{ fontSize: 48 }} />
        <Typography sx={{ fontWeight: 800, fontSize: '1.25rem' }}>{texts.kick}</Typography>
      </ButtonBase>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<CloseIcon />}
          onClick={props.onCancel}
          sx={{ flex: '1 1 8rem', minHeight: 44 }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={props.onSaveEarly}
          sx={{ flex: '1 1 8rem', minHeight: 44, backgroundColor: AppColors.pinkDeep }}
        >
          {texts.saveEarly}
        </Button>
      </Stack>
    </Stack>
  );
}

/** Asks for the optional notes; `onClose` gets them trimmed, or null when cancelled. */
function SaveSessionDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (notes: string | null) => void;
}) {
  // The text lives here and not in the card, which learns it only through onClose.
  const [notes, setNotes] = useState('');
  // This component stays mounted while the dialog is closed, so its text would survive into the
  // next opening. Clearing on opening, rather than on closing, also keeps the text in place while
  // the dialog fades out.
  useEffect(() => {
    if (open) setNotes('');
  }, [open]);
  // A handler is given only while the dialog is open, so a back press then counts as cancelling,
  // just like Escape or a click on the backdrop.
  useSystemBack(open ? () => onClose(null) : null);
  const { saveDialog } = texts;
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="kick-save-title" fullWidth>
      <DialogTitle id="kick-save-title">{saveDialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{saveDialog.text}</DialogContentText>
        <TextField
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          placeholder={saveDialog.hint}
          multiline
          rows={2}
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': saveDialog.notes } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ minHeight: 44 }}>
          {saveDialog.cancel}
        </Button>
        <Button onClick={() => onClose(notes.trim())} sx={{ minHeight: 44 }}>
          {saveDialog.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
