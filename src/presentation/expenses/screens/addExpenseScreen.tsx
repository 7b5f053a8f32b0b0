/*
 * Shows one form for adding or editing an expense, saves it through the expense notifier, and also
 * offers that form as a routed page. The fields share a single FormValues object, filled once on
 * mount; save reads the amount, asks about a possible duplicate, then adds or updates and reports
 * through onDone. The duplicate question is a promise that DuplicateDialog's answer settles, so
 * save simply waits for it. The host decides what leaving means: AddExpenseRouteScreen navigates,
 * while another host can pass its own onDone. CategoryRow is exported for use outside the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRead } from '../../../core/providers/react';
import { formatDate } from '../../../core/utils/dateFormat';
import { DateTime } from '../../../core/utils/dateTime';
import { userFacingFailure } from '../../../core/utils/errors';
import { amountFieldText, readExpenseAmount } from '../../../core/utils/expenseRules';
import { routePaths } from '../../../core/utils/routePaths';
import { EXPENSE_CATEGORIES, type ExpenseCategory } from '../../../domain/enums/expenseCategory';
import { ExpenseItem } from '../../../domain/models/expenseItem';
import { clockProvider } from '../../../platform/platformProviders';
import { appMessagesProvider } from '../../../providers/appMessages';
import { expenseProvider } from '../../../providers/expenseProvider';
import { BackAppBar } from '../../common/backAppBar';
import { CalendarTodayIcon, ChevronRightIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { InfoIcon } from '../widgets/expenseIcons';
import { categoryLook, ExpenseColors } from '../widgets/expenseLook';
import { ExpenseTexts as texts } from '../widgets/expenseTexts';

/**
 * A day as a fixed 24 hours in milliseconds; the picker compares whole calendar days, so the time
 * of day left over in the limits does not matter there.
 */
const DAY_MS = 86_400_000;
/** The picker reaches 365 days back and 30 days ahead. */
const PICKER_BACK_MS = 365 * DAY_MS;
/**
 * 30 × 86,400,000 = 2,592,000,000 ms. The limits apply to the date dialog alone; save does not
 * check them, so an older expense can be edited and keep its date.
 */
const PICKER_AHEAD_MS = 30 * DAY_MS;

/**
 * Leaving expense out and passing null mean the same, since the component defaults it to null.
 */
export interface AddExpenseScreenProps {
  /** None: a new expense. */
  readonly expense?: ExpenseItem | null;
  /** Called with true after a save, with false when the user leaves. */
  readonly onDone: (saved: boolean) => void;
  /** The title's element id, when a dialog shows the form. */
  readonly titleId?: string;
}

/**
 * What the fields show, not what is stored: the amount stays as typed text until save reads it,
 * and the merchant and notes are strings even when the expense has none.
 */
interface FormValues {
  amount: string;
  title: string;
  merchant: string;
  notes: string;
  category: ExpenseCategory;
  date: DateTime;
  claimable: boolean;
  /**
   * Tied to claimable: switching claimable off sets this to false as well, and its own switch is
   * drawn only while claimable is on. So a user cannot leave a hidden "reimbursed" behind by
   * switching the claim off.
   */
  reimbursed: boolean;
}

/**
 * Gives a new form its defaults or turns a stored expense into field values. It takes the time as
 * an argument, so the screen's clock decides what "now" is.
 */
function startValues(expense: ExpenseItem | null, now: DateTime): FormValues {
  if (expense === null) {
    return {
      amount: '',
      title: '',
      merchant: '',
      notes: '',
      category: 'medicines',
      date: now,
      claimable: false,
      reimbursed: false,
    };
  }
  // Null merchant and notes become empty strings because a controlled text field needs a string;
  // the update branch of save turns blank ones back into null.
  return {
    amount: amountFieldText(expense.amount),
    title: expense.title,
    merchant: expense.merchant ?? '',
    notes: expense.notes ?? '',
    category: expense.category,
    date: expense.date,
    claimable: expense.isInsuranceClaimable,
    reimbursed: expense.isReimbursed,
  };
}

/** The form of a new expense, or of `expense`. */
export function AddExpenseScreen({ expense = null, onDone, titleId }: AddExpenseScreenProps) {
  const holder = useRead(expenseProvider.notifier);
  const appMessages = useRead(appMessagesProvider.notifier);
  const clock = useRead(clockProvider);
  const stillShown = useStillShown();
  const message = useMessageBar();
  // The function form runs on the first render only, so typing is not overwritten later. It also
  // means that a changed expense prop does not refill the fields; a host that switches expenses
  // has to remount the form, for example with a new key.
  const [values, setValues] = useState(() => startValues(expense, clock.now()));
  const [amountError, setAmountError] = useState<string | null>(null);
  // Drives what is seen: the disabled button and its spinner. The guard against a second save is
  // savingNow.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two submits in the
  // same moment would both find saving false, but the second finds this true.
  const savingNow = useRef(false);
  const [picking, setPicking] = useState(false);
  // Set while the duplicate question is open: the expense that was found, and the function that
  // hands the user's answer back to the waiting save.
  const [duplicate, setDuplicate] = useState<{
    found: ExpenseItem;
    answer: (addAnyway: boolean) => void;
  } | null>(null);
  // Each caption gets its id here, and the field below points to it for its accessible name. These
  // are hook calls, so they must stay unconditional and in a fixed order.
  const ids = {
    amount: useId(),
    category: useId(),
    title: useId(),
    date: useId(),
    merchant: useId(),
    notes: useId(),
  };
  // Merges into the latest values rather than those of this render, so two changes made in one
  // event both survive.
  const set = (changes: Partial<FormValues>) => setValues((v) => ({ ...v, ...changes }));

  // Turns the dialog into something save can await: storing the state opens it, and the promise
  // stays pending until answer is called.
  const askDuplicate = (found: ExpenseItem) =>
    new Promise<boolean>((resolve) =>
      setDuplicate({
        found,
        // Clears the state as well as resolving, so the dialog is gone by the time save goes on to
        // write.
        answer: (addAnyway) => {
          setDuplicate(null);
          resolve(addAnyway);
        },
      }),
    );

  // The order matters: the amount is read first because the duplicate search needs it, the user is
  // asked next, and only then is the save marked as running. Until that point each return leaves
  // the form open with its values untouched.
  const save = async () => {
    if (savingNow.current) return;
    const reading = readExpenseAmount(values.amount);
    // Also clears the error of an earlier try once the text can be read.
    setAmountError(reading.kind === 'fieldError' ? reading.message : null);
    if (reading.kind === 'fieldError') return;
    // This result goes to the message bar and not under the field, so amountError has already been
    // cleared when it appears.
    if (reading.kind === 'notPositive') {
      message.show(reading.message);
      return;
    }
    // Both failing kinds have returned above, so the reading that remains carries an amount.
    const { amount } = reading;
    // A title of nothing but spaces counts as none, and the category's label takes its place; an
    // expense is therefore not saved with a blank title from here.
    const title =
      values.title.trim() === '' ? categoryLook(values.category).label : values.title.trim();
    // Passes the id of the expense being edited, or null for a new one, so that the search can
    // tell the expense apart from its own stored entry.
    const found = holder.findDuplicate(amount, values.category, values.date, expense?.id ?? null);
    // The question is asked only when something was found; answering no ends the save here and
    // returns to the form.
    if (found !== null && !(await askDuplicate(found))) return;
    // The checks are repeated because the wait for an answer may have been long: the form may have
    // gone, or another save may have started meanwhile.
    if (!stillShown() || savingNow.current) return;

    // No await stands between the check above and this line, so no second save can slip in
    // between.
    savingNow.current = true;
    setSaving(true);
    try {
      if (expense === null) {
        // Here blank merchant and notes go in as empty strings, unlike in the update below, which
        // passes null for them.
        await holder.addExpense({
          title,
          amount,
          category: values.category,
          date: values.date,
          merchant: values.merchant.trim(),
          notes: values.notes.trim(),
          isInsuranceClaimable: values.claimable,
          isReimbursed: values.reimbursed,
        });
      } else {
        // The spread comes first so that the fields after it win; whatever the form does not edit
        // is carried over from the old expense. The trimester is worked out anew because the date
        // may have been changed.
        await holder.updateExpense(
          new ExpenseItem({
            ...expense,
            title,
            amount,
            category: values.category,
            date: values.date,
            merchant: values.merchant.trim() === '' ? null : values.merchant.trim(),
            notes: values.notes.trim() === '' ? null : values.notes.trim(),
            isInsuranceClaimable: values.claimable,
            isReimbursed: values.reimbursed,
            trimester: holder._calculateTrimesterForDate(values.date),
          }),
        );
      }
      savingNow.current = false;
      // Once the form has gone there is nobody to tell, and calling onDone would navigate away
      // from whatever page the user has reached since.
      if (!stillShown()) return;
      // Goes to the app-wide messages because onDone normally removes this screen, and the local
      // message bar is drawn inside it.
      appMessages.show(texts.saved(amount), 'success');
      // The saving state is left on, so the button stays disabled until the host has closed the
      // form.
      onDone(true);
    } catch (error) {
      savingNow.current = false;
      if (!stillShown()) return;
      // Enables the button again with the values still in place, so the user can simply retry; the
      // failure shows in the form's own message bar.
      setSaving(false);
      message.show(texts.saveFailed(userFacingFailure(error)), undefined, 'failure');
    }
  };

  const now = clock.now();
  // Worked out from the current time on each render. At noon on 15 June 2025 the range runs from
  // 15 June 2024 to 15 July 2025, both days included.
  const range = { first: now.addMs(-PICKER_BACK_MS), last: now.addMs(PICKER_AHEAD_MS) };

  return (
    <Box sx={{ minHeight: '100%', pb: 4, bgcolor: 'background.default' }}>
      <BackAppBar
        title={expense === null ? texts.addExpense : texts.editExpense}
        onBack={() => onDone(false)}
        backLabel={texts.back}
        titleId={titleId}
      />
      <Stack
        component="form"
        spacing={2.5}
        sx={{ p: 2, maxWidth: 560, mx: 'auto' }}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Submitting
          // covers both the button and Enter in a single-line field.
          e.preventDefault();
          void save();
        }}
      >
        <Section id={ids.amount} caption={texts.amountCaption}>
          <TextField
            fullWidth
            value={values.amount}
            placeholder={texts.amountHint}
            error={amountError !== null}
            helperText={amountError ?? undefined}
            onChange={(e) => set({ amount: e.target.value })}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'aria-labelledby': ids.amount,
                style: { fontSize: 28, fontWeight: 700 },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Typography
                      component="span"
                      sx={{ fontSize: 28, fontWeight: 700, color: AppTextColors.pink }}
                    >
                      {'₹ '}
                    </Typography>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Section>

        <Section id={ids.category} caption={texts.categoryCaption}>
          <TextField
            select
            fullWidth
            value={values.category}
            onChange={(e) => set({ category: e.target.value as ExpenseCategory })}
            slotProps={{ select: { labelId: ids.category } }}
          >
            {EXPENSE_CATEGORIES.map((category) => (
              <MenuItem key={category} value={category}>
                <CategoryRow category={category} />
              </MenuItem>
            ))}
          </TextField>
        </Section>

        <Section id={ids.title} caption={texts.titleCaption}>
          <TextField
            fullWidth
            value={values.title}
            placeholder={texts.titleHint}
            onChange={(e) => set({ title: e.target.value })}
            slotProps={{ htmlInput: { 'aria-labelledby': ids.title, enterKeyHint: 'next' } }}
          />
        </Section>

        <Section id={ids.date} caption={texts.dateCaption}>
          <ButtonBase
            aria-labelledby={`${ids.date} ${ids.date}-value`}
            onClick={() => setPicking(true)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 2,
              borderRadius: '20px',
              bgcolor: AppColors.white,
              border: `1px solid ${AppColors.blush}`,
            }}
          >
            <CalendarTodayIcon aria-hidden sx={{ color: AppColors.pink }} />
            <Typography
              id={`${ids.date}-value`}
              sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}
            >
              {formatDate(values.date, 'dd MMMM yyyy')}
            </Typography>
            <ChevronRightIcon aria-hidden sx={{ color: AppTextColors.grey }} />
          </ButtonBase>
        </Section>

        <Section id={ids.merchant} caption={texts.merchantCaption}>
          <TextField
            fullWidth
            value={values.merchant}
            placeholder={texts.merchantHint}
            onChange={(e) => set({ merchant: e.target.value })}
            slotProps={{ htmlInput: { 'aria-labelledby': ids.merchant } }}
          />
        </Section>

        <Box
          sx={{
            border: `1px solid ${AppColors.blush}`,
            borderRadius: '16px',
            bgcolor: AppColors.white,
            px: 2,
            py: 1,
          }}
        >
          <SwitchRow
            label={texts.claimable}
            hint={texts.claimableHint}
            checked={values.claimable}
            onChange={(claimable) =>
              set(claimable ? { claimable } : { claimable, reimbursed: false })
            }
          />
          {values.claimable && (
            <>
              <Divider sx={{ my: 1 }} />
              <SwitchRow
                label={texts.reimbursed}
                hint={texts.reimbursedHint}
                checked={values.reimbursed}
                green
                onChange={(reimbursed) => set({ reimbursed })}
              />
            </>
          )}
        </Box>

        <Section id={ids.notes} caption={texts.notesCaption}>
          <TextField
            fullWidth
            multiline
            minRows={2}
            value={values.notes}
            placeholder={texts.notesHint}
            onChange={(e) => set({ notes: e.target.value })}
            slotProps={{ htmlInput: { 'aria-labelledby': ids.notes } }}
          />
        </Section>

        <Button type="submit" variant="contained" disabled={saving} aria-busy={saving}>
          {saving ? (
            <>
              <CircularProgress size={22} sx={{ color: AppColors.white }} aria-hidden />
              <Box component="span" sx={visuallyHidden}>
                {expense === null ? texts.saveExpense : texts.updateExpense}
              </Box>
            </>
          ) : expense === null ? (
            texts.saveExpense
          ) : (
            texts.updateExpense
          )}
        </Button>
      </Stack>

      {picking && (
        <DatePickDialog
          initial={values.date}
          first={range.first}
          last={range.last}
          onCancel={() => setPicking(false)}
          onPick={(date) => {
            // Closing the dialog unmounts it, so the next opening starts from the date set here
            // and not from an earlier choice.
            setPicking(false);
            set({ date });
          }}
        />
      )}
      {duplicate && <DuplicateDialog found={duplicate.found} onAnswer={duplicate.answer} />}
      {message.element}
    </Box>
  );
}

/**
 * Takes the text out of sight but leaves it to screen readers, so the button keeps its name while
 * the spinner, hidden from them, is showing. With display: none the name would be lost too.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A small grey capital caption over its field; the caption names the field. */
function Section({ id, caption, children }: { id: string; caption: string; children: ReactNode }) {
  // The caption is a plain div and not a label element, so the link is made from the other side:
  // the field refers to the id. The date button refers to two ids, this caption and its own value,
  // and is read out as both.
  return (
    <Box>
      <Typography
        id={id}
        variant="caption"
        component="div"
        sx={{ color: AppTextColors.grey, fontWeight: 700, letterSpacing: 0.5, mb: 0.75 }}
      >
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/** A category's icon in a circle of its pale colour, then its label. */
export function CategoryRow({ category }: { category: ExpenseCategory }) {
  // Icon, tint, colour and label come from the one look, so a row here matches the category's look
  // elsewhere. The circle is hidden from screen readers because the label already says it.
  const look = categoryLook(category);
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: look.tint,
          color: look.color,
        }}
      >
        <look.Icon sx={{ fontSize: 18 }} />
      </Box>
      <Typography component="span" sx={{ overflowWrap: 'anywhere', whiteSpace: 'normal' }}>
        {look.label}
      </Typography>
    </Stack>
  );
}

function SwitchRow(props: {
  label: string;
  hint: string;
  checked: boolean;
  /**
   * Changes the colours of the switched-on state only; off, the row looks like the others.
   */
  green?: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Ties the switch to its label text. The hint is not part of the name.
  const id = useId();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ fontWeight: 600 }}>
          {props.label}
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {props.hint}
        </Typography>
      </Box>
      <Switch
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{
          input: { 'aria-labelledby': id, style: { left: 0, width: '100%' } } as object,
        }}
        sx={
          props.green
            ? {
                '& .MuiSwitch-switchBase.Mui-checked': { color: ExpenseColors.green },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                  bgcolor: ExpenseColors.green,
                },
              }
            : undefined
        }
      />
    </Stack>
  );
}

/** The day of the expense; a picked day is at local midnight, cancelling keeps the old one. */
function DatePickDialog(props: {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
  onCancel: () => void;
  onPick: (date: DateTime) => void;
}) {
  // Both ends count as allowed days.
  const { first, last } = props;
  // A date outside the range opens the picker at the nearest end.
  const start = props.initial.isBefore(first)
    ? first
    : props.initial.isAfter(last)
      ? last
      : props.initial;
  // Kept as text because a native date input reads and reports dates as yyyy-MM-dd. The dialog is
  // mounted anew for each opening, so this first value is that of the current expense date.
  const [day, setDay] = useState(start.toYmd());
  // A refused day leaves the dialog open with the text as it is; nothing is reported to the form.
  const confirm = () => {
    const picked = DateTime.tryParse(day);
    // The input's min and max do not stop a date from being typed, hence the check here.
    // Zero-padded year-month-day strings sort in date order, so "2025-06-09" < "2025-06-10" holds
    // as text. A cleared field gives an empty string, which sorts before any first day and is
    // refused.
    if (picked === null || day < first.toYmd() || day > last.toYmd()) return;
    // Only the calendar parts are taken over, so a time of day that parsing may bring along does
    // not reach the expense.
    props.onPick(DateTime.local(picked.year, picked.month, picked.day));
  };
  return (
    <Dialog open onClose={props.onCancel} aria-label={texts.pickDate} fullWidth maxWidth="xs">
      <DialogTitle>{texts.pickDate}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={day}
          onChange={(e) => setDay(e.target.value)}
          slotProps={{
            htmlInput: { min: first.toYmd(), max: last.toYmd(), 'aria-label': texts.pickDate },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{texts.cancel}</Button>
        <Button onClick={confirm}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Add Anyway" answers true; "Ignore / Cancel" or a tap outside answers false. */
function DuplicateDialog({
  found,
  onAnswer,
}: {
  found: ExpenseItem;
  /**
   * Called for Escape as well, with false. Each way out of the dialog has to call it, because save
   * stays waiting until it does.
   */
  onAnswer: (addAnyway: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={titleId} maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoIcon aria-hidden sx={{ color: AppColors.orange }} />
        {texts.duplicateTitle}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>{texts.duplicateIntro}</Typography>
        <Box
          sx={{
            bgcolor: '#FFF3E0',
            border: '1px solid #FFCC80',
            borderRadius: '12px',
            p: 1.5,
            mb: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{found.title}</Typography>
          <Typography variant="body2">
            {texts.duplicateAmountLine(found.amount, categoryLook(found.category).label)}
          </Typography>
          <Typography variant="body2">
            {texts.duplicateDateLine(formatDate(found.date, 'd MMM yyyy'))}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {texts.duplicateOutro}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onAnswer(false)}>{texts.ignore}</Button>
        <Button variant="contained" sx={{ width: 'auto' }} onClick={() => onAnswer(true)}>
          {texts.addAnyway}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The form at its own address: a new expense; after a save it goes on to the tracker. */
export function AddExpenseRouteScreen() {
  const navigate = useNavigate();
  // React Router gives the first location of a session the key "default"; that is how a page
  // opened directly is told from one reached by a link.
  const location = useLocation();
  // No expense is passed, so this address is for new ones only. After a save the history entry is
  // replaced, which keeps Back from returning to the form that was just saved; leaving without a
  // save steps back to the page before.
  return (
    <AddExpenseScreen
      onDone={(saved) => {
        // Opened straight at its address there is nothing to go back to.
        if (saved || location.key === 'default')
          void navigate(routePaths.expenses, { replace: true });
        else void navigate(-1);
      }}
    />
  );
}
