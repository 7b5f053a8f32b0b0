/*
 * Renders the button and menu through which the journal is imported or exported, and the dialogs
 * that gather an export's choices. A picked entry either starts the import at once or, if the
 * journal has logs, opens the export dialog, which hands back the groups and range before any work
 * begins. The range is built in a nested dialog and reaches the outer one only when it is saved.
 * Each piece of work ends in a text or null; one runner shows the text and holds the flag that
 * disables the button during an export.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useProviderContainer, useRead } from '../../../core/providers/react';
import type { DateTime } from '../../../core/utils/dateTime';
import {
  type ExportRange,
  FIRST_RANGE_DAY,
  lastRangeDay,
  rangeLabel,
  readPickedRange,
} from '../../../core/utils/exportRange';
import { ALL_VITALS_GROUPS, type VitalsGroups } from '../../../core/utils/vitalsCsv';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { clockProvider } from '../../../platform/platformProviders';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { healthProvider } from '../../../providers/healthProvider';
import { reportPatientName } from '../../../providers/reportPatientName';
import { vitalsExportServiceProvider } from '../../../services/vitalsExportService';
import { useMessageBar } from '../../common/messageBar';
import { AppTextColors } from '../../theme/appTheme';
import {
  DateRangeIcon,
  FileDownloadIcon,
  FileUploadIcon,
  MoreVertIcon,
  PictureAsPdfIcon,
} from './exportIcons';
import { exportDialogTexts, journalMenuTexts } from './exportTexts';
import {
  type ExportChoice,
  exportVitals,
  importVitals,
  type JournalMenuAction,
} from './journalExport';

/**
 * Leaves the import out, so the state that opens the export dialog cannot hold it.
 */
type ExportAction = Exclude<JournalMenuAction, 'import_csv'>;

/**
 * `as const` keeps each value a literal type. Widened to string, the values would no longer be
 * accepted by `handleMenuAction`. The array order is the order in the menu.
 */
const MENU_ENTRIES = [
  { value: 'export_csv', label: journalMenuTexts.exportCsv, Icon: FileDownloadIcon },
  { value: 'print_pdf', label: journalMenuTexts.printPdf, Icon: PictureAsPdfIcon },
  { value: 'import_csv', label: journalMenuTexts.importCsv, Icon: FileUploadIcon },
] as const;

/**
 * Shared by the menu entries, checkboxes and dialog buttons so that each is at least 44 pixels
 * high.
 */
const TOUCH = { minHeight: 44 } as const;

/** The app bar's menu: CSV export, PDF report and CSV import, with the export dialog. */
export function JournalExportMenu() {
  // The handlers read providers through the container when they run, so they work with the logs of
  // that moment and not with those of the last render.
  const container = useProviderContainer();
  const message = useMessageBar();
  // Still null on the first render, which does no harm: the menu opens only by a click on this
  // button, and by then the ref is set.
  const anchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Both the switch for the export dialog and the memory of which export it is for; null means no
  // dialog.
  const [exporting, setExporting] = useState<ExportAction | null>(null);
  const [busy, setBusy] = useState(false);
  const menuId = useId();

  /** Shows what the work ends with; `lock` keeps the menu off meanwhile. */
  const run = async (work: () => Promise<string | null>, lock = true) => {
    if (lock) setBusy(true);
    // The `finally` turns the menu back on however the work ends; without it a rejected promise
    // would leave the button disabled.
    try {
      const text = await work();
      // Null means there is nothing to tell, as after a successful export or an import that gave
      // no rows.
      if (text !== null) message.show(text);
    } finally {
      // An unlocked run leaves the flag alone, so an import that ends while an export is running
      // does not turn the menu on too early.
      if (lock) setBusy(false);
    }
  };

  const handleMenuAction = (value: JournalMenuAction) => {
    setMenuOpen(false);
    const logs = container.read(healthProvider).logs;
    // Handled before the check for logs, because an empty journal must still accept an import.
    if (value === 'import_csv') {
      // Not locked: a browser that never reports a dismissed picker must not leave the menu off.
      void run(
        () =>
          importVitals(
            container.read(vitalsExportServiceProvider),
            container.read(healthProvider.notifier),
          ),
        false,
      );
      return;
    }
    // Refuses an empty journal before the dialog opens. `exportVitals` checks again, since a
    // chosen range can be empty even when the journal is not.
    if (logs.length === 0) {
      message.show(journalMenuTexts.noLogs);
      return;
    }
    setExporting(value);
  };

  // The action arrives as an argument, so clearing `exporting` to close the dialog does not lose
  // it.
  const startExport = (action: ExportAction, choice: ExportChoice) => {
    setExporting(null);
    // Worked out for both exports, though `exportVitals` passes it on only to the PDF report.
    const patientName = reportPatientName(
      container.read(sharedFlagsProvider).userName,
      userOf(container.read(authStateProvider)),
    );
    // Reads the logs anew instead of keeping those seen when the menu entry was picked, so changes
    // made while the dialog was open are exported too. This run is locked by default.
    void run(() =>
      exportVitals(
        action,
        container.read(healthProvider).logs,
        choice,
        patientName,
        container.read(vitalsExportServiceProvider),
      ),
    );
  };

  // The export dialog is mounted only while an export is chosen. Cancelling or exporting unmounts
  // it, which throws its state away, so the next opening starts with all groups and no range.
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label={journalMenuTexts.menu}
        aria-haspopup="menu"
        aria-controls={menuOpen ? menuId : undefined}
        aria-expanded={menuOpen}
        disabled={busy}
        onClick={() => setMenuOpen(true)}
        edge="end"
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor.current}
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
      >
        {MENU_ENTRIES.map(({ value, label, Icon }) => (
          <MenuItem key={value} onClick={() => handleMenuAction(value)} sx={TOUCH}>
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      {exporting !== null && (
        <ExportDialog
          onCancel={() => setExporting(null)}
          onExport={(choice) => startExport(exporting, choice)}
        />
      )}
      {message.element}
    </>
  );
}

/**
 * The keys are fields of `VitalsGroups`, which lets a single change handler serve all the boxes
 * through a computed key.
 */
const GROUP_BOXES: readonly { key: keyof VitalsGroups; label: string }[] = [
  { key: 'includeWeight', label: exportDialogTexts.weight },
  { key: 'includeBp', label: exportDialogTexts.bloodPressure },
  { key: 'includeSugar', label: exportDialogTexts.bloodSugar },
  { key: 'includeSleep', label: exportDialogTexts.sleep },
];

/** "Select Vitals for Export": the groups, all ticked, and an optional date range. */
function ExportDialog(props: { onCancel: () => void; onExport: (choice: ExportChoice) => void }) {
  const now = useRead(clockProvider).now();
  // Starts from the shared constant, so a change must build a new object, as the checkbox handler
  // does. Writing into this one would alter the defaults for later openings.
  const [groups, setGroups] = useState<VitalsGroups>(ALL_VITALS_GROUPS);
  // Null means no limit and is passed on as it is. The range stays null until the nested dialog
  // saves one.
  const [range, setRange] = useState<ExportRange | null>(null);
  const [picking, setPicking] = useState(false);
  const titleId = useId();
  // The export button stays enabled with every group unticked; a CSV made that way still carries
  // the date and the notes.
  return (
    <Dialog open onClose={props.onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {exportDialogTexts.title}
      </DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <FormGroup>
          {GROUP_BOXES.map(({ key, label }) => (
            <FormControlLabel
              key={key}
              label={label}
              sx={TOUCH}
              control={
                <Checkbox
                  checked={groups[key]}
                  onChange={(event) => setGroups({ ...groups, [key]: event.target.checked })}
                />
              }
            />
          ))}
        </FormGroup>
        <Divider sx={{ my: 1 }} />
        <ListItemButton onClick={() => setPicking(true)} sx={{ px: 1, borderRadius: 1 }}>
          <ListItemText
            primary={exportDialogTexts.dateRange}
            secondary={rangeLabel(range)}
            slotProps={{ secondary: { sx: { color: AppTextColors.grey } } }}
          />
          <DateRangeIcon sx={{ ml: 1 }} />
        </ListItemButton>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Stack direction="row" spacing={1} sx={{ width: '100%' }}>
          <Button variant="outlined" fullWidth onClick={props.onCancel} sx={TOUCH}>
            {exportDialogTexts.cancel}
          </Button>
          <Button
            variant="contained"
            fullWidth
            onClick={() => props.onExport({ groups, range })}
            sx={TOUCH}
          >
            {exportDialogTexts.export}
          </Button>
        </Stack>
      </DialogActions>
      {picking && (
        <RangeDialog
          now={now}
          initial={range}
          onCancel={() => setPicking(false)}
          onPick={(picked) => {
            // This is the only place where the range changes, so cancelling the nested dialog
            // keeps the one chosen before.
            setRange(picked);
            setPicking(false);
          }}
        />
      )}
    </Dialog>
  );
}

/** Two day inputs, from 1 January 2020 to the day of now + 24 hours. */
function RangeDialog(props: {
  now: DateTime;
  /**
   * Fills the inputs again when a range was already chosen; with null both start blank.
   */
  initial: ExportRange | null;
  onCancel: () => void;
  onPick: (range: ExportRange) => void;
}) {
  // Held as text, not as dates, because a date input works with a string and gives an empty one
  // while the date is incomplete.
  const [start, setStart] = useState(props.initial?.start.toYmd() ?? '');
  const [end, setEnd] = useState(props.initial?.end.toYmd() ?? '');
  // Worked out from both texts on every render and not stored, so the error text and the save
  // button cannot disagree with the inputs.
  const picked = readPickedRange(start, end, props.now);
  const titleId = useId();
  // These bounds guide the browser's date picker, but a typed date can still lie outside them.
  // Whether the range can be saved therefore depends on `readPickedRange`, not on these.
  const limits = { min: FIRST_RANGE_DAY.toYmd(), max: lastRangeDay(props.now).toYmd() };
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so the input would be mounted again and lose focus while typing.
  // The label is kept shrunk because an empty date input shows its own format text, which the
  // label would cover.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <TextField
      type="date"
      label={label}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: limits }}
    />
  );
  // Only an end before the start gets a text. In any other state without a range, such as blank
  // inputs, the save button is just disabled. The check inside its click handler also narrows the
  // type for `onPick`.
  return (
    <Dialog open onClose={props.onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{exportDialogTexts.pickRange}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {field(exportDialogTexts.start, start, setStart)}
          {field(exportDialogTexts.end, end, setEnd)}
          {picked.problem === 'endBeforeStart' && (
            <Typography role="alert" variant="body2" color="error">
              {exportDialogTexts.endBeforeStart}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel} sx={TOUCH}>
          {exportDialogTexts.cancel}
        </Button>
        <Button
          disabled={picked.range === null}
          onClick={() => picked.range && props.onPick(picked.range)}
          sx={TOUCH}
        >
          {exportDialogTexts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
