/*
 * Shows the expense tracker: totals, a chart, filters and the list, together with the dialogs for
 * editing, deleting and settling duplicates. What is drawn comes from expenseProvider's state
 * through useWatch; taps call its notifier, and the changed state redraws the page. Whether the
 * form is open is kept in the browser's history entry, not in component state, so opening it
 * pushes an entry and closing it must step back once. The delete question and the duplicate sheet
 * are local state, and their results appear in the tracker's own message bar.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useId, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { formatDate } from '../../../core/utils/dateFormat';
import { userFacingFailure } from '../../../core/utils/errors';
import { rupeeFormat } from '../../../core/utils/expenseRules';
import { routePaths } from '../../../core/utils/routePaths';
import { EXPENSE_CATEGORIES } from '../../../domain/enums/expenseCategory';
import type { ExpenseItem } from '../../../domain/models/expenseItem';
import {
  expenseProvider,
  type ExpenseState,
  type ExpenseTrimester,
} from '../../../providers/expenseProvider';
import {
  AddIcon,
  ArrowBackIcon,
  CheckCircleOutlineIcon,
  ChevronRightIcon,
  FamilyIcon,
} from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { useSystemBack } from '../../common/systemBack';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { ExpenseCard } from '../widgets/expenseCard';
import { CompareArrowsIcon, ReceiptIcon, ShieldIcon } from '../widgets/expenseIcons';
import { categoryLook, ExpenseColors, type CategoryLook } from '../widgets/expenseLook';
import { ExpenseTexts as texts } from '../widgets/expenseTexts';
import { PullToRefresh } from '../../common/pullToRefresh';
import { AddExpenseScreen } from './addExpenseScreen';
import { ActionFab } from '../../common/actionFab';

// The chart library loads with the chart, never with the first screens.
const ExpenseChart = lazy(() => import('../widgets/expenseChart'));

/**
 * The order of the filter chips; the summary card lists its three figures separately.
 */
const TRIMESTERS: readonly ExpenseTrimester[] = [1, 2, 3];

/** What the history entry of an open form says: the edited expense's id, or null for a new one. */
interface FormEntry {
  /**
   * Three cases follow from this: no expenseForm means that the form is closed, an id of null that
   * it is open for a new expense, and a string that it edits that expense. Only the id is stored,
   * so the expense itself is taken from the current state and not from an old copy in the history.
   */
  readonly expenseForm: { readonly id: string | null };
}

/**
 * Browser history state can hold anything, or nothing, so its shape is checked before use. Null
 * gives null, { expenseForm: { id: null } } gives the form of a new expense, and { expenseForm: {
 * id: 7 } } gives null because 7 is neither null nor a string.
 */
function formEntryOf(state: unknown): FormEntry['expenseForm'] | null {
  const form = (state as Partial<FormEntry> | null)?.expenseForm;
  return form && (form.id === null || typeof form.id === 'string') ? form : null;
}

/** Charts move only when the user has not asked for less motion (pictures ask for less). */
function chartAnimates(): boolean {
  // Where matchMedia does not exist the chain yields undefined, and its negation makes the chart
  // move. The setting is read on each render; a change of it does not cause one by itself.
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The trimester comes first: with both filters set, the title names the trimester and leaves the
 * category out, although the chart's figures come from the filtered totals.
 */
function chartTitle(state: ExpenseState): string {
  if (state.selectedTrimesterFilter !== null) {
    return texts.trimesterBreakdown(state.selectedTrimesterFilter);
  }
  if (state.selectedCategoryFilter !== null) {
    return texts.categoryBreakdown(categoryLook(state.selectedCategoryFilter).label);
  }
  return texts.spendingBreakdown;
}

/** "Care & Delivery Budget": the summary, the chart, the filters and the history of expenses. */
export function ExpenseTrackerScreen() {
  const state = useWatch(expenseProvider);
  const holder = useRead(expenseProvider.notifier);
  const navigate = useNavigate();
  const location = useLocation();
  const stillShown = useStillShown();
  const message = useMessageBar();
  const money = rupeeFormat();
  // The expense whose deletion is being asked about; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<ExpenseItem | null>(null);
  // A copy of the groups from the moment the banner was tapped, so the sheet does not shift under
  // the user's finger when the tracker's state changes.
  const [conflicts, setConflicts] = useState<ExpenseItem[][] | null>(null);
  // Read from the history entry, so the browser's Back button closes the form with no extra code.
  const form = formEntryOf(location.state);
  const formTitleId = useId();
  const formOpen = form !== null;

  // The counterpart of the form's close: this one leaves the tracker and is used by the arrow in
  // the bar as well as by the system back.
  const goBack = () => {
    // Opened straight at its address there is nothing to go back to.
    if (location.key === 'default') void navigate(routePaths.dashboard, { replace: true });
    else void navigate(-1);
  };
  // While the form is open the tracker steps aside with null and FormPage sets its own handler;
  // otherwise a system back meant for the form could leave the tracker.
  useSystemBack(formOpen ? null : goBack);

  /** The form as a full page over the tracker, in a history entry of its own. */
  const openForm = (expense: ExpenseItem | null) =>
    void navigate(location.pathname, { state: { expenseForm: { id: expense?.id ?? null } } });
  // The step back undoes the entry that openForm pushed, so the two must stay paired: going to an
  // address here instead would leave the form's entry behind in the history. The expenses are
  // loaded again only after a save.
  const closeForm = (saved: boolean) => {
    if (saved) void holder.load();
    void navigate(-1);
  };

  // The dialog closes before the deletion starts, so its button cannot be pressed twice for one
  // expense.
  const confirmDelete = (expense: ExpenseItem) => {
    setDeleting(null);
    // Passing both handlers to one then means that the second answers for a failed deletion alone.
    // Each checks stillShown first, as the user may have left the tracker by then.
    holder.deleteExpense(expense.id).then(
      () => stillShown() && message.show(texts.deleted),
      (error: unknown) =>
        stillShown() &&
        message.show(texts.deleteFailed(userFacingFailure(error)), undefined, 'failure'),
    );
  };

  // Success shows no message here; the card is redrawn from the provider's state. A failure is
  // caught, as the promise would otherwise be rejected with nobody handling it.
  const toggle = (expense: ExpenseItem) =>
    void holder
      .toggleReimbursed(expense.id)
      .catch(
        (error: unknown) =>
          stillShown() &&
          message.show(texts.changeFailed(userFacingFailure(error)), undefined, 'failure'),
      );

  // The history entry has only the id, so the expense is looked up in items and not in the
  // filtered list: a filter that hides it does not stop it from being edited.
  const editing =
    form?.id === null || form === null ? null : (state.items.find((i) => i.id === form.id) ?? null);
  // Decides whether the button to clear the filters is shown; one filter is enough.
  const filterSet = state.selectedCategoryFilter !== null || state.selectedTrimesterFilter !== null;
  const groups = state.duplicateConflicts;
  // The list follows the filters, while the summary card counts state.items.
  const items = state.filteredItems;

  // While loading, the spinner takes the place of the whole content, but the app bar and the add
  // button stay usable. The chart arrives later through Suspense, and its 200-pixel placeholder
  // holds some room for it meanwhile.
  return (
    <Box sx={{ minHeight: '100%', pb: 12 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {texts.trackerTitle}
          </Typography>
          <Tooltip title={texts.addExpense}>
            <IconButton aria-label={texts.addExpense} onClick={() => openForm(null)}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <PullToRefresh onRefresh={() => holder.load()}>
        {state.isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label={texts.loading} />
          </Box>
        ) : (
          <Stack spacing={2} sx={{ px: 2, pb: 10, maxWidth: 720, mx: 'auto' }}>
            {groups.length > 0 && (
              <ConflictBanner count={groups.length} onOpen={() => setConflicts(groups)} />
            )}
            <SummaryCard state={state} money={money} />
            <Suspense fallback={<Box sx={{ height: 200 }} />}>
              <ExpenseChart
                totals={state.filteredCategoryTotals}
                total={state.filteredTotalAmount}
                title={chartTitle(state)}
                animate={chartAnimates()}
              />
            </Suspense>

            <Stack
              direction="row"
              sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
            >
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                {texts.history}
              </Typography>
              {filterSet && (
                <Button
                  onClick={() => {
                    // The two filters are independent in the notifier, so clearing takes one call
                    // for each.
                    holder.setCategoryFilter(null);
                    holder.setTrimesterFilter(null);
                  }}
                >
                  {texts.clearFilters}
                </Button>
              )}
            </Stack>

            <FilterRow
              label={texts.trimesterFilters}
              allLabel={texts.allTrimesters}
              options={TRIMESTERS}
              selected={state.selectedTrimesterFilter}
              lookOf={(trimester) => plainLook(texts.trimesterChip(trimester))}
              onPick={(trimester) => holder.setTrimesterFilter(trimester)}
            />
            <FilterRow
              label={texts.categoryFilters}
              allLabel={texts.allCategories}
              options={EXPENSE_CATEGORIES}
              selected={state.selectedCategoryFilter}
              lookOf={categoryLook}
              // A second tap on the chosen category clears the filter.
              onPick={(category) =>
                holder.setCategoryFilter(
                  category === state.selectedCategoryFilter ? null : category,
                )
              }
            />

            {items.length === 0 ? (
              <EmptyHistory onAdd={() => openForm(null)} />
            ) : (
              <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {items.map((expense) => (
                  <li key={expense.id}>
                    <ExpenseCard
                      expense={expense}
                      amountText={money.format(expense.amount)}
                      onTap={() => openForm(expense)}
                      onDelete={() => setDeleting(expense)}
                      onToggleReimbursed={() => toggle(expense)}
                    />
                  </li>
                ))}
              </Stack>
            )}
          </Stack>
        )}
      </PullToRefresh>

      <ActionFab
        label={texts.addOrScan}
        icon={<ReceiptIcon />}
        colour={AppTextColors.pink}
        onClick={() => openForm(null)}
      />

      {deleting && (
        <DeleteDialog
          expense={deleting}
          onCancel={() => setDeleting(null)}
          onDelete={() => confirmDelete(deleting)}
        />
      )}
      {conflicts && (
        <ConflictSheet
          groups={conflicts}
          onClose={() => setConflicts(null)}
          onResolved={(text) => {
            // The sheet goes first, and the message is shown by the tracker, which stays; a
            // message bar inside the sheet would vanish with it.
            setConflicts(null);
            message.show(text);
          }}
        />
      )}
      <Dialog
        fullScreen
        open={formOpen}
        onClose={() => closeForm(false)}
        aria-labelledby={formTitleId}
      >
        {formOpen && (
          <FormPage
            key={form?.id ?? 'new'}
            expense={editing}
            onDone={closeForm}
            titleId={formTitleId}
          />
        )}
      </Dialog>
      {message.element}
    </Box>
  );
}

/** The form over the tracker; the system back closes it without a save. */
function FormPage({
  expense,
  onDone,
  titleId,
}: {
  /**
   * Null opens an empty form. The tracker gives this component a key made from the id, or "new",
   * so another expense gets a fresh form and not the fields of the last one.
   */
  expense: ExpenseItem | null;
  onDone: (saved: boolean) => void;
  titleId: string;
}) {
  // A component of its own lets this hook run just while the form is open: hooks cannot be called
  // conditionally in the tracker, but this component can be mounted conditionally.
  useSystemBack(() => onDone(false));
  return <AddExpenseScreen expense={expense} onDone={onDone} titleId={titleId} />;
}

/** The orange square before the duplicate warnings' texts. */
function ConflictBadge({ children }: { children: ReactNode }) {
  // Pure decoration, hidden from screen readers because the text beside it carries the warning;
  // the banner and the sheet share it.
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: ExpenseColors.orangeTile,
        color: ExpenseColors.orangeText,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The count is of groups and not of expenses: one group of two and another of three give 2.
 */
function ConflictBanner({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: ExpenseColors.bannerBackground,
        border: `1px solid ${ExpenseColors.bannerBorder}`,
      }}
    >
      <ConflictBadge>
        <FamilyIcon />
      </ConflictBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: ExpenseColors.orangeText }}>
          {texts.conflicts(count)}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.text }}>
          {texts.conflictsHint}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: ExpenseColors.orangeText }} />
    </ButtonBase>
  );
}

function SummaryCard({ state, money }: { state: ExpenseState; money: Intl.NumberFormat }) {
  // Paired by position with texts.trimesterFigures, which supplies both the caption and the key of
  // each figure. A change of order has to be made in both places.
  const figures = [state.trimester1Total, state.trimester2Total, state.trimester3Total];
  // Reads the overall fields of the state and not the filtered ones, so choosing a filter changes
  // the chart and the list but not this card's record count. The insurance line is left out unless
  // the claimable total is above zero, whatever the reimbursed total is.
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2.5,
        color: AppColors.white,
        background: ExpenseColors.summaryGradient,
      }}
    >
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}
      >
        <Typography variant="caption" sx={{ fontWeight: 700, letterSpacing: 0.8 }}>
          {texts.totalSpend}
        </Typography>
        <Typography
          variant="caption"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            bgcolor: 'rgba(0, 0, 0, 0.18)',
            fontWeight: 700,
          }}
        >
          {texts.records(state.items.length)}
        </Typography>
      </Stack>
      <Typography
        sx={{
          fontSize: 'clamp(22px, 9vw, 32px)',
          fontWeight: 800,
          my: 0.5,
          overflowWrap: 'anywhere',
        }}
      >
        {money.format(state.totalAmount)}
      </Typography>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.4)', my: 1.5 }} />
      <Stack
        direction="row"
        sx={{ flexWrap: 'wrap', rowGap: 1 }}
        divider={
          <Divider
            orientation="vertical"
            flexItem
            sx={{ borderColor: 'rgba(255, 255, 255, 0.4)' }}
          />
        }
      >
        {figures.map((figure, i) => (
          <Box key={texts.trimesterFigures[i]} sx={{ flex: '1 1 auto', px: 1 }}>
            <Typography variant="caption" component="div">
              {texts.trimesterFigures[i]}
            </Typography>
            <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {money.format(figure)}
            </Typography>
          </Box>
        ))}
      </Stack>
      {state.insuranceClaimableTotal > 0 && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5 }}>
          <ShieldIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {texts.insuranceLine(
              money.format(state.insuranceClaimableTotal),
              money.format(state.reimbursedTotal),
            )}
          </Typography>
        </Stack>
      )}
    </Box>
  );
}

/** What a filter chip takes from a category's look: a category's chip has its icon and colour. */
type ChipLook = Pick<CategoryLook, 'label' | 'strong'> &
  Partial<Pick<CategoryLook, 'Icon' | 'color'>>;

/**
 * A look with no icon or colour of its own, for the "all" chips and the trimesters; strong is the
 * fill that the chip takes when selected.
 */
const plainLook = (label: string): ChipLook => ({ label, strong: AppTextColors.pink });

/**
 * The chips of one filter, "all" (no filter) first; they wrap onto more lines where the screen
 * is narrow.
 */
function FilterRow<T extends string | number>(props: {
  label: string;
  allLabel: string;
  options: readonly T[];
  /**
   * Null stands for no filter and marks the "all" chip as the chosen one.
   */
  selected: T | null;
  /**
   * Lets the same row serve both filters: trimesters get a plain look from their text, categories
   * their full look with an icon.
   */
  lookOf: (option: T) => ChipLook;
  /** Null from the "all" chip. */
  onPick: (option: T | null) => void;
}) {
  // The row keeps no choice of its own. It reports a tap through onPick and shows the new choice
  // when selected comes back changed, so the caller decides what a second tap means: the category
  // row turns it into null, the trimester row passes the same value on again.
  const { selected, onPick } = props;
  // An option is used both as the React key and in a strict comparison with selected, so the
  // options must not repeat; being strings or numbers, they compare by value.
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <FilterChip
        look={plainLook(props.allLabel)}
        selected={selected === null}
        onClick={() => onPick(null)}
      />
      {props.options.map((option) => (
        <FilterChip
          key={option}
          look={props.lookOf(option)}
          selected={selected === option}
          onClick={() => onPick(option)}
        />
      ))}
    </Box>
  );
}

function FilterChip(props: { look: ChipLook; selected: boolean; onClick: () => void }) {
  const { look, selected } = props;
  // The capital letter is needed: JSX treats a lower-case tag as an HTML element. Icon is
  // undefined for a plain look, and then no icon is drawn.
  const { Icon, strong: fill } = look;
  // The doubled "&&" makes these rules more specific than the Chip's own, which would otherwise
  // colour the icon and change the background on hover and focus. The automatic height lets a long
  // label wrap inside the chip. Since the choice is shown by colour and weight, aria-pressed tells
  // it to screen readers.
  return (
    <Chip
      label={look.label}
      clickable
      aria-pressed={selected}
      onClick={props.onClick}
      icon={
        Icon && (
          <Icon
            aria-hidden
            sx={{ '&&': { color: selected ? AppColors.white : look.color }, fontSize: 18 }}
          />
        )
      }
      sx={{
        fontWeight: selected ? 700 : 500,
        color: selected ? AppColors.white : AppColors.text,
        bgcolor: selected ? fill : AppColors.white,
        border: `1px solid ${selected ? fill : ExpenseColors.chipBorder}`,
        height: 'auto',
        minHeight: 36,
        '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
        '&&:hover, &&:focus-visible': { bgcolor: selected ? fill : '#F7F7F7' },
      }}
    />
  );
}

/**
 * Shown when the filtered list is empty, which happens both with no expenses at all and with
 * filters that match none of them.
 */
function EmptyHistory({ onAdd }: { onAdd: () => void }) {
  return (
    <Card sx={{ p: 3, borderRadius: '16px', textAlign: 'center' }}>
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <ReceiptIcon aria-hidden sx={{ fontSize: 48, color: AppColors.lightGrey }} />
        <Typography sx={{ fontWeight: 700 }}>{texts.noMatch}</Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {texts.noMatchHint}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={onAdd}
          sx={{ width: 'auto', px: 3 }}
        >
          {texts.addFirst}
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * Only asks the question. Cancel, Escape and a tap outside all end in onCancel; the deletion
 * itself is done by the tracker in confirmDelete.
 */
function DeleteDialog(props: { expense: ExpenseItem; onCancel: () => void; onDelete: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={props.onCancel} aria-labelledby={titleId} maxWidth="xs">
      <DialogTitle id={titleId}>{texts.deleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
          {texts.deleteQuestion(props.expense.title, props.expense.amount)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{texts.cancel}</Button>
        <Button
          variant="contained"
          onClick={props.onDelete}
          sx={{
            width: 'auto',
            minHeight: 40,
            bgcolor: AppTextColors.error,
            '&:hover': { bgcolor: AppTextColors.error },
          }}
        >
          {texts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The groups as they were when the sheet opened; each action resolves one group and closes it. */
function ConflictSheet(props: {
  /**
   * No group may be empty, because the first expense of each supplies its key and its heading.
   */
  groups: ExpenseItem[][];
  onClose: () => void;
  /**
   * Called after a success only, with the text to show; the caller is expected to take the sheet
   * away.
   */
  onResolved: (message: string) => void;
}) {
  const holder = useRead(expenseProvider.notifier);
  const stillShown = useStillShown();
  const money = rupeeFormat();
  const titleId = useId();
  // One flag for the whole sheet: while one group is being resolved, the buttons of all the groups
  // are disabled.
  const [busy, setBusy] = useState(false);
  // Makes the system back close the sheet; while the sheet is open, the tracker's own handler is
  // registered as well.
  useSystemBack(props.onClose);

  // Takes the work as a function and not as a promise, so nothing is started when another action
  // is still running. The sheet can be closed while the work goes on; stillShown then keeps the
  // result from being reported.
  const run = (work: () => Promise<void>, done: string) => {
    if (busy) return;
    setBusy(true);
    // On success busy stays true, because onResolved removes the sheet and the buttons must not
    // come alive again before that. After a failure they are enabled for another try.
    work().then(
      () => stillShown() && props.onResolved(done),
      // A failure leaves the sheet open; what was done stays done.
      () => stillShown() && setBusy(false),
    );
  };

  // The sheet grows to at most 85% of the window's height. The role and aria-labelledby go on the
  // paper, so screen readers announce it as a dialog named by its title.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { maxHeight: '85vh', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2 },
        } as object,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: '#D0D0D0', mx: 'auto', mb: 2 }}
      />
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
        <ConflictBadge>
          <CompareArrowsIcon />
        </ConflictBadge>
        <Box sx={{ minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700 }}>
            {texts.sheetTitle}
          </Typography>
          <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
            {texts.sheetHint}
          </Typography>
        </Box>
      </Stack>
      <Stack divider={<Divider />} spacing={2}>
        {props.groups.map((group) => {
          // Its category, amount and date stand for the whole group in the chip above the tiles;
          // the other members' values are not compared here.
          const first = group[0]!;
          // Keeping one expense passes the ids of the others: with ids a, b and c, keeping b hands
          // a and c to resolveConflictKeepOne. "Keep both" passes the full list, so it also covers
          // a group of three.
          const ids = group.map((i) => i.id);
          return (
            <Stack key={first.id} spacing={1}>
              <Typography
                variant="caption"
                sx={{
                  alignSelf: 'flex-start',
                  px: 1.25,
                  py: 0.5,
                  borderRadius: '12px',
                  bgcolor: '#EEEEEE',
                  fontWeight: 600,
                }}
              >
                {texts.groupChip(
                  categoryLook(first.category).label,
                  money.format(first.amount),
                  formatDate(first.date, 'd MMM yyyy'),
                )}
              </Typography>
              {group.map((expense) => (
                <ConflictTile
                  key={expense.id}
                  expense={expense}
                  disabled={busy}
                  onKeep={() =>
                    run(
                      () => holder.resolveConflictKeepOne(ids.filter((id) => id !== expense.id)),
                      texts.keptOne(expense.title),
                    )
                  }
                />
              ))}
              <Button
                disabled={busy}
                startIcon={<CheckCircleOutlineIcon />}
                onClick={() => run(() => holder.resolveConflictKeepBoth(ids), texts.keptBoth)}
                sx={{ alignSelf: 'flex-end' }}
              >
                {texts.keepBoth}
              </Button>
            </Stack>
          );
        })}
      </Stack>
    </Drawer>
  );
}

/**
 * One expense of a group, with the button that keeps it in place of the others. It knows nothing
 * of the rest of the group; the sheet works out which ids that concerns.
 */
function ConflictTile(props: { expense: ExpenseItem; disabled: boolean; onKeep: () => void }) {
  const { expense } = props;
  // Picks between two colour pairs: anything other than 'partner' gets the colours of the other
  // member. The label is made from addedBy itself and so does not depend on this test.
  const partner = expense.addedBy === 'partner';
  // The merchant and note lines are left out for an empty string as well as for null, since either
  // form can be stored. The text column keeps at least 120 pixels, and on a narrow screen the
  // button wraps below it.
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${AppColors.blush}` }}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 120 }}>
          <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {expense.title}
            </Typography>
            <Typography
              variant="caption"
              sx={{
                px: 1,
                borderRadius: '8px',
                fontWeight: 600,
                color: partner ? ExpenseColors.partnerText : ExpenseColors.otherMemberText,
                bgcolor: partner
                  ? ExpenseColors.partnerBackground
                  : ExpenseColors.otherMemberBackground,
              }}
            >
              {texts.addedBy(expense.addedBy)}
            </Typography>
          </Stack>
          {expense.merchant && (
            <Typography
              variant="body2"
              sx={{ color: AppTextColors.grey, overflowWrap: 'anywhere' }}
            >
              {texts.merchantLine(expense.merchant)}
            </Typography>
          )}
          {expense.notes && (
            <Typography
              variant="body2"
              sx={{ color: AppTextColors.grey, overflowWrap: 'anywhere' }}
            >
              {texts.noteLine(expense.notes)}
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          disabled={props.disabled}
          onClick={props.onKeep}
          sx={{ width: 'auto', minHeight: 40, px: 2 }}
        >
          {texts.keepThis}
        </Button>
      </Stack>
    </Box>
  );
}
