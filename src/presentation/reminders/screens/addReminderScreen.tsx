/*
 * Edits the fields of one reminder and saves them as a new reminder or as a changed copy of an
 * existing one. The form keeps its own draft in `values`, filled once from the reminder state, so
 * nothing reaches the provider until `save` runs. `save` validates, locks the form, awaits the
 * notifier and then closes or stays open depending on which step failed. The date and time come
 * from `DateTimeDialog`, which is mounted only while picking and hands back one combined value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { DigitalClock } from '@mui/x-date-pickers/DigitalClock';
import { enIN } from 'date-fns/locale/en-IN';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { errorText } from '../../../core/utils/errors';
import { routePaths } from '../../../core/utils/routePaths';
import {
  clampToPickerRange,
  isInPickerRange,
  pickerRange,
  reminderFormDefaults,
} from '../../../core/utils/reminderForm';
import { REMINDER_TYPES, type ReminderType } from '../../../domain/enums/reminderType';
import { Reminder } from '../../../domain/models/reminder';
import { useReminderTexts } from '../../../l10n/reminderTexts';
import { clockProvider } from '../../../platform/platformProviders';
import { ReminderChangeError, reminderProvider } from '../../../providers/reminderProvider';
import { AppColors } from '../../theme/appTheme';
import { BackAppBar } from '../../common/backAppBar';
import { CalendarTodayIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { timeOfDayText } from '../widgets/reminderLook';

/** The form of a new reminder, or of the reminder `id`. */
export function AddReminderScreen({ id }: { id?: string }) {
  const texts = useReminderTexts();
  const state = useWatch(reminderProvider);
  const holder = useRead(reminderProvider.notifier);
  const clock = useRead(clockProvider);
  const navigate = useNavigate();
  const location = useLocation();
  const stillShown = useStillShown();
  const message = useMessageBar();

  // Looked up again on each render. Null covers both a new reminder and an `id` that is not in the
  // list; `missing` below tells the two apart.
  const editing = id === undefined ? null : (state.reminders.find((r) => r.id === id) ?? null);
  // The initializer function runs on the first render only, so later changes in the reminder list
  // do not touch the draft.
  const [values, setValues] = useState(() => reminderFormDefaults(editing, clock.now()));
  // Starts as false only when an `id` was given but its reminder is not in the list yet. Once true
  // it stays true, which keeps later list updates from overwriting what the user has typed.
  const filled = useRef(editing !== null || id === undefined);
  if (!filled.current && editing !== null) {
    // The first load finished after the form opened: fill it once.
    filled.current = true;
    // Setting state while rendering makes React render again at once with the new values. The ref
    // must be set before this, or the condition would hold again and the render would loop.
    setValues(reminderFormDefaults(editing, clock.now()));
  }
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // A reload of the list locks the fields just as a running save does.
  const disabled = state.isLoading || saving;
  // Waits for loading to end, so the "not found" text does not flash up during the first load. It
  // also turns true when the reminder leaves the list while the form is open, and the text then
  // replaces the form.
  const missing = id !== undefined && !state.isLoading && editing === null;

  const close = () => {
    // Opened straight at its address there is nothing to go back to.
    if (location.key === 'default') void navigate(routePaths.reminders, { replace: true });
    else void navigate(-1);
  };

  // Every exit after `setSaving(true)`, early returns included, passes through `finally`, which
  // unlocks the form if it is still shown.
  const save = async () => {
    const title = values.title.trim();
    const description = values.description.trim();
    // Tested on the trimmed title and before the form is locked, so a title of blanks leaves the
    // fields editable. An empty description is accepted.
    if (title === '') {
      message.show(texts.blankTitle);
      return;
    }
    setSaving(true);
    try {
      if (id === undefined) {
        await holder.addReminder({ ...values, title, description });
      } else {
        // Read from the notifier at the moment of saving, not from the `editing` of the last
        // render, so the copy is built on the newest stored version.
        const current = holder.state.reminders.find((r) => r.id === id);
        if (current === undefined) {
          message.show(texts.notFound);
          return;
        }
        // The spread carries over the fields that this form does not edit; the form's values come
        // after it so that they win. `lastModified` is stamped here from the clock.
        await holder.updateReminder(
          new Reminder({
            ...current,
            title,
            description,
            type: values.type,
            scheduledAt: values.scheduledAt,
            isDaily: values.isDaily,
            lastModified: clock.now(),
          }),
        );
      }
      // The user may have left during the await. Closing then would navigate away from whatever
      // page they went to.
      if (stillShown()) close();
    } catch (error) {
      if (!stillShown()) return;
      // A failure in the 'store' step keeps the form open with the draft intact, so saving can be
      // tried again. Any other error, including one that is not a `ReminderChangeError`, goes on
      // to `close`.
      if (error instanceof ReminderChangeError && error.step === 'store') {
        message.show(texts.saveFailed(errorText(error.cause)));
        return;
      }
      message.show(
        error instanceof ReminderChangeError && error.step === 'notification'
          ? texts.notificationFailed(errorText(error.cause))
          : texts.queueFailed,
      );
      close();
    } finally {
      if (stillShown()) setSaving(false);
    }
  };

  // An undefined locale means the runtime's default one. Only the date is formatted here;
  // `timeOfDayText` adds the time where the two are shown.
  const dateText = new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(values.scheduledAt.toDate());

  return (
    <Box sx={{ minHeight: '100%', pb: 12 }}>
      <BackAppBar
        title={id === undefined ? texts.addReminder : texts.editReminder}
        onBack={close}
        backLabel={texts.back}
      />
      {missing ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{texts.notFound}</Typography>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }} component="form" onSubmit={(e) => e.preventDefault()}>
          <TextField
            select
            label={texts.type}
            value={values.type}
            disabled={disabled}
            onChange={(e) => setValues({ ...values, type: e.target.value as ReminderType })}
          >
            {REMINDER_TYPES.map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={
              <Switch
                // The input covers the switch only, so nothing reaches past a narrow screen.
                slotProps={{ input: { style: { left: 0, width: '100%' } } }}
                checked={values.isDaily}
                disabled={disabled}
                onChange={(e) => setValues({ ...values, isDaily: e.target.checked })}
              />
            }
            label={
              <Box>
                <Typography>{texts.repeatDaily}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {texts.repeatDailyHint}
                </Typography>
              </Box>
            }
          />
          <TextField
            label={texts.title}
            placeholder={texts.titleHint}
            value={values.title}
            disabled={disabled}
            onChange={(e) => setValues({ ...values, title: e.target.value })}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            label={texts.description}
            placeholder={texts.descriptionHint}
            value={values.description}
            disabled={disabled}
            multiline
            maxRows={3}
            onChange={(e) => setValues({ ...values, description: e.target.value })}
          />
          <ListItemButton
            disabled={disabled}
            onClick={() => setPicking(true)}
            sx={{ borderRadius: 2, border: '1px solid rgba(0, 0, 0, 0.23)' }}
          >
            <ListItemText
              primary={texts.scheduledTime}
              secondary={`${dateText} ${timeOfDayText(values.scheduledAt)}`}
            />
            <ListItemIcon sx={{ minWidth: 0, color: AppColors.pink }}>
              <CalendarTodayIcon />
            </ListItemIcon>
          </ListItemButton>
          <Button variant="contained" size="large" disabled={disabled} onClick={() => void save()}>
            {texts.save}
          </Button>
        </Stack>
      )}
      {picking && (
        <DateTimeDialog
          initial={values.scheduledAt}
          now={clock.now()}
          onCancel={() => setPicking(false)}
          onPick={(scheduledAt) => {
            // Unmounting the dialog throws away its step and its picked value, so the next opening
            // starts at the date again, from the current `scheduledAt`.
            setPicking(false);
            setValues({ ...values, scheduledAt });
          }}
        />
      )}
      {message.element}
    </Box>
  );
}

/** The date, then the time; cancelling either keeps the old value. */
function DateTimeDialog(props: {
  initial: DateTime;
  /**
   * Anchors the range of days that can be picked; the range is worked out again whenever the
   * dialog renders.
   */
  now: DateTime;
  onCancel: () => void;
  onPick: (at: DateTime) => void;
}) {
  const texts = useReminderTexts();
  const range = pickerRange(props.now);
  // Moves from 'date' to 'time' only, through `confirm`. There is no way back to the date short of
  // cancelling.
  const [step, setStep] = useState<'date' | 'time'>('date');
  // The pickers work on the device's wall-clock time, as the form shows it.
  const [picked, setPicked] = useState(() =>
    clampToPickerRange(props.initial, range).toLocal().toDate(),
  );
  const title = step === 'date' ? texts.pickDate : texts.pickTime;

  // One OK button serves both steps: the first press moves on to the time, the second reports the
  // result.
  const confirm = () => {
    if (step === 'date') {
      // Compared by calendar day, so the time of day plays no part in the check. A day out of
      // range leaves the dialog on the date step.
      if (isInPickerRange(DateTime.fromDate(picked).toYmd(), range)) setStep('time');
      return;
    }
    const at = DateTime.fromDate(picked);
    // Rebuilt from its parts down to the minute. A value the user never touched may still hold
    // seconds, so 14:35:20 is passed on as 14:35.
    props.onPick(DateTime.local(at.year, at.month, at.day, at.hour, at.minute));
  };

  return (
    <Dialog open onClose={props.onCancel} aria-label={title} maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent
        sx={{
          px: 1,
          // The selected day and time carry white text: the deeper pink keeps it readable.
          '& .Mui-selected, & .Mui-selected:hover, & .Mui-selected:focus': {
            bgcolor: `${AppColors.pinkDeep} !important`,
            color: '#FFFFFF',
          },
        }}
      >
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
          {step === 'date' ? (
            <DateCalendar
              value={picked}
              minDate={range.first.toLocal().toDate()}
              maxDate={range.last.toLocal().toDate()}
              onChange={(day: Date | null) => {
                // The calendar may report null for no value; the last picked day is kept then.
                if (day === null) return;
                // `setHours` changes a Date in place, so it works on a copy and neither the
                // calendar's object nor the state is altered.
                const next = new Date(day);
                // A new day keeps the time picked so far: with 3 March 09:30 held, choosing the
                // 10th gives 10 March 09:30.
                next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
                setPicked(next);
              }}
            />
          ) : (
            <DigitalClock
              value={picked}
              ampm
              timeStep={5}
              onChange={(time: Date | null) => {
                if (time === null) return;
                // The mirror of the date step: the day comes from `picked`, and only hour and
                // minute are taken from the clock. Choosing 18:05 on 10 March 09:30 gives 10 March
                // 18:05.
                const next = new Date(picked);
                next.setHours(time.getHours(), time.getMinutes(), 0, 0);
                setPicked(next);
              }}
            />
          )}
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{texts.cancel}</Button>
        <Button onClick={confirm}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
