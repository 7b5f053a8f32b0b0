/*
 * Lets a host create or edit an appointment in a bottom drawer. The hook keeps which visit is open
 * and renders the drawer; the form inside keeps the typed values, checks them and writes through
 * the health provider's notifier. After a successful write the form calls back, and the hook
 * closes the drawer and shows the confirmation. The form is mounted just while the drawer is open,
 * so each opening starts from fresh values. Date and time are chosen in separate picker dialogs
 * whose results are merged into the same values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, useCallback, useState } from 'react';
import { useProviderContainer, useRead } from '../../../core/providers/react';
import {
  type AppointmentSheetValues,
  appointmentDetailsOf,
  appointmentPickerRange,
  appointmentSheetProblem,
  appointmentSheetStart,
  pickerOpeningYmd,
  readPickedAppointmentDay,
  readPickedTime,
  scheduledAtOf,
} from '../../../core/utils/appointmentForm';
import { userFacingFailure } from '../../../core/utils/errors';
import { formatDate } from '../../../core/utils/dateFormat';
import type { DateTime } from '../../../core/utils/dateTime';
import { isTooLong, NOTES_MAX_LENGTH } from '../../../core/utils/textLimits';
import { Appointment } from '../../../domain/models/appointment';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { clockProvider } from '../../../platform/platformProviders';
import { healthProvider } from '../../../providers/healthProvider';
import { AccessTimeIcon, CalendarTodayIcon, CloseIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { PickerDialog } from '../../common/pickerDialog';
import { useStillShown } from '../../common/useStillShown';
import { appointmentSheetTexts as texts } from './appointmentTexts';
import { vitalsLogTexts } from './vitalsTexts';

/** The time of day in the device's own style (12 or 24 hours). */
const timeOfDay = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * A time input needs two digits for both parts, so 9:05 has to be passed as "09:05".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The appointment sheet with its host's parts: `open` shows it, for a new visit or for the one
 * given; `element` holds it and the message that follows a save.
 */
export function useAppointmentSheet(): {
  open: (existing?: Appointment) => void;
  element: ReactElement;
} {
  // The visit being edited (null: a new one); undefined while the sheet is closed.
  const [editing, setEditing] = useState<Appointment | null | undefined>(undefined);
  // Belongs to the host and not to the form, because the form is unmounted by the time the
  // confirmation shows.
  const message = useMessageBar();
  // A missing argument becomes null, since undefined already stands for the closed sheet. The
  // callback keeps its identity between renders, so hosts can pass it on or list it as a
  // dependency.
  const open = useCallback((existing?: Appointment) => setEditing(existing ?? null), []);
  const close = () => setEditing(undefined);
  const shown = editing !== undefined;
  return {
    open,
    element: (
      <>
        <Drawer
          anchor="bottom"
          open={shown}
          onClose={close}
          slotProps={{
            paper: {
              sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92dvh' },
              role: 'dialog',
              'aria-label': editing ? texts.editTitle : texts.newTitle,
            },
          }}
        >
          {shown && (
            <AppointmentForm
              existing={editing}
              onClose={close}
              onSaved={(isNew) => {
                // Closing unmounts the form, and with it the form's own message; the confirmation
                // goes to the host's message instead.
                close();
                message.show(isNew ? texts.scheduled : texts.updated);
              }}
            />
          )}
        </Drawer>
        {message.element}
      </>
    ),
  };
}

/**
 * Handles both cases: `existing` null adds a visit, otherwise that visit is updated. It reports
 * success through `onSaved` and leaves closing to its host.
 */
function AppointmentForm(props: {
  existing: Appointment | null;
  onClose: () => void;
  onSaved: (isNew: boolean) => void;
}) {
  const { existing, onClose, onSaved } = props;
  const container = useProviderContainer();
  const clock = useRead(clockProvider);
  // Asked after the store has finished, because the user can close the sheet while the write is
  // still running.
  const stillShown = useStillShown();
  // The initializer runs once, on mounting. Later renders neither read the clock again for the
  // starting values nor overwrite what the user has typed.
  const [values, setValues] = useState<AppointmentSheetValues>(() =>
    appointmentSheetStart(existing, clock.now()),
  );
  // At most one picker can be open, since a single value names it.
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  const [saving, setSaving] = useState(false);
  // Messages of refused and failed saves appear inside the sheet, next to the values they concern.
  const message = useMessageBar('inSheet');
  // Worked out on each render, so the field turns red while typing, and `save` refuses on the same
  // value.
  const notesTooLong = isTooLong(values.notes, NOTES_MAX_LENGTH);
  const shownDate = formatDate(values.date, texts.datePattern);
  // The day, hour and minute are kept apart in the values and joined here just to format the time.
  const shownTime = timeOfDay.format(scheduledAtOf(values).toDate());

  // Gives a text field its value and change handler. The four keys are the plain text parts of the
  // values; date and time are set by the pickers.
  const field = (key: 'title' | 'doctorName' | 'location' | 'notes') => ({
    value: values[key],
    // Builds on the latest values rather than those of this render, so a change to one field
    // cannot undo a change to another.
    onChange: (event: { target: { value: string } }) =>
      setValues((current) => ({ ...current, [key]: event.target.value })),
  });

  // Checks first, then stores, then reports. A refused or failed save returns early and leaves the
  // typed values as they are.
  const save = async () => {
    // Once the form has rendered with `saving` set, further submits are dropped until the running
    // one ends.
    if (saving) return;
    if (appointmentSheetProblem(values) !== null) {
      message.show(texts.noVisitType);
      return;
    }
    // Notes that are too long are refused rather than cut, so no text is lost without the user
    // knowing.
    if (notesTooLong) {
      message.show(vitalsLogTexts.notesTooLong);
      return;
    }
    // Taken before the write starts, so typing during the write does not alter what is stored.
    const details = appointmentDetailsOf(values);
    const health = container.read(healthProvider.notifier);
    setSaving(true);
    try {
      // The sheet has no fields for the id or the completed mark, so an edit copies both from the
      // existing visit. Without the id the edit would not refer to the same visit, and without the
      // mark a completed visit would lose it.
      if (existing === null) await health.addAppointment(details);
      else
        await health.updateAppointment(
          new Appointment({ ...details, id: existing.id, isCompleted: existing.isCompleted }),
        );
    } catch (error) {
      // Releasing `saving` enables the button again, so the same values can be sent once more.
      if (stillShown()) {
        setSaving(false);
        message.show(texts.failed(userFacingFailure(error)));
      }
      return;
    }
    // The visit is stored by now. If the form is gone, `onSaved` must not run: it closes the
    // host's sheet, which may already show another visit. `saving` is not reset on success,
    // because the host unmounts the form.
    if (!stillShown()) return;
    container.read(hapticsProvider).lightImpact();
    onSaved(existing === null);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        // The promise can be dropped, because `save` catches a failed write itself and turns it
        // into a message.
        void save();
      }}
      sx={{ p: 2.5, pb: 'max(20px, env(safe-area-inset-bottom))', overflowY: 'auto' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {existing ? texts.editTitle : texts.newTitle}
        </Typography>
        <IconButton aria-label={texts.close} onClick={onClose} edge="end">
          <CloseIcon />
        </IconButton>
      </Stack>
      <Stack spacing={2}>
        <TextField
          label={texts.visitType}
          placeholder={texts.visitTypeHint}
          fullWidth
          {...field('title')}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField label={texts.doctorName} fullWidth {...field('doctorName')} />
        <TextField label={texts.location} fullWidth {...field('location')} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<CalendarTodayIcon />}
            onClick={() => setPicking('date')}
            aria-label={texts.dateButton(shownDate)}
            sx={{ flex: '1 1 8rem' }}
          >
            {shownDate}
          </Button>
          <Button
            variant="outlined"
            startIcon={<AccessTimeIcon />}
            onClick={() => setPicking('time')}
            aria-label={texts.timeButton(shownTime)}
            sx={{ flex: '1 1 8rem' }}
          >
            {shownTime}
          </Button>
        </Box>
        <TextField
          label={texts.questions}
          placeholder={texts.questionsHint}
          multiline
          minRows={2}
          fullWidth
          {...field('notes')}
          error={notesTooLong}
          helperText={notesTooLong ? vitalsLogTexts.notesTooLong : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {message.element}
        <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
          {existing ? texts.update : texts.schedule}
        </Button>
      </Stack>
      {picking === 'date' && (
        <DayDialog
          values={values}
          now={clock.now()}
          onCancel={() => setPicking(null)}
          onPick={(date) => {
            // Picking replaces the day alone; the hour and minute stay as they were.
            setPicking(null);
            setValues((current) => ({ ...current, date }));
          }}
        />
      )}
      {picking === 'time' && (
        <PickerDialog
          title={texts.pickTime}
          type="time"
          initial={`${pad2(values.hour)}:${pad2(values.minute)}`}
          read={readPickedTime}
          texts={texts}
          onCancel={() => setPicking(null)}
          onPick={({ hour, minute }) => {
            // The reverse of the date picker: picking "17:05" sets hour 17 and minute 5 and leaves
            // the day untouched.
            setPicking(null);
            setValues((current) => ({ ...current, hour, minute }));
          }}
        />
      )}
    </Box>
  );
}

/**
 * Sets up the shared picker for days. It keeps no state, so cancelling leaves the form's values
 * unchanged.
 */
function DayDialog(props: {
  values: AppointmentSheetValues;
  now: DateTime;
  onCancel: () => void;
  onPick: (date: DateTime) => void;
}) {
  // One range serves three purposes: the day the picker opens on, the limits given to the input,
  // and the reading of the entered text. Deriving them from separate ranges could offer a day that
  // the reading then turns down.
  const range = appointmentPickerRange(props.now);
  return (
    <PickerDialog
      title={texts.pickDate}
      type="date"
      initial={pickerOpeningYmd(props.values.date, range)}
      read={(text) => readPickedAppointmentDay(text, range)}
      min={range.firstYmd}
      max={range.lastYmd}
      texts={texts}
      onCancel={props.onCancel}
      onPick={props.onPick}
    />
  );
}
