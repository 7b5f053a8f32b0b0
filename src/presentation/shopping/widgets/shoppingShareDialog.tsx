/*
 * Shares the checklist as text or as a JSON file, and reads lists back from a file or from pasted
 * text. DialogContent keeps the choices of both tabs, because the tab out of view is unmounted; a
 * tab receives its part as props and sends back a whole new object. The share tab derives its
 * counts and preview from the live list, and the same filters go to sharing, copying and export.
 * The import tab first turns its input into drafts, marks those that duplicate present items, and
 * changes the list only when the import button is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useProviderContainer, useRead, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { duplicateFlags, tapCategoryChip } from '../../../core/utils/shoppingList';
import {
  formatForWhatsApp,
  parseTextChecklist,
  selectItems,
} from '../../../core/utils/shoppingTransfer';
import { SHOPPING_CATEGORIES, type ShoppingCategory } from '../../../domain/enums/shoppingCategory';
import type { ShoppingItemDraft } from '../../../domain/models/shoppingItemDraft';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { shoppingExportServiceProvider } from '../../../services/shoppingExportService';
import { CheckCircleIcon, ShoppingCartIcon } from '../../common/icons';
import type { MessageBar } from '../../common/messageBar';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { categoryCaps } from '../shoppingCategoryStyles';
import {
  ContentPasteIcon,
  DownloadIcon,
  FileIcon,
  FilterOffIcon,
  InfoIcon,
  RemoveCircleIcon,
  SendIcon,
  ShareIcon,
  SwapIcon,
} from '../shoppingIcons';
import { MAX_PASTE_CHARS, shoppingTexts } from '../shoppingTexts';
import { ShoppingSheetFrame } from './shoppingSheetFrame';

const texts = shoppingTexts.shareDialog;
/**
 * Used through alpha for the card's border and faint fill. White on the full colour reaches only
 * about 2:1, so the badge and the button, which carry white, use the darker green at more than
 * 7:1.
 */
const WHATSAPP = '#25D366';
const WHATSAPP_DARK = '#075E54';
/** White text on it: 4.5:1 and more. */
const ERROR_BACKGROUND = '#C62828';
/**
 * Passed to showMessage for the two "copied" messages. The import message passes undefined instead
 * and leaves the duration to the message bar.
 */
const COPIED_MESSAGE_MS = 2000;

export interface ShoppingShareDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** A floating message over the screen. */
  readonly showMessage: MessageBar['show'];
}

/** The sheet that shares, copies and exports the checklist, and imports lists back. */
export function ShoppingShareDialog({ open, onClose, showMessage }: ShoppingShareDialogProps) {
  return (
    <ShoppingSheetFrame
      open={open}
      onClose={onClose}
      title={texts.title}
      subtitle={texts.subtitle}
      icon={<SwapIcon />}
      height="82dvh"
      headerPadding={1}
    >
      <DialogContent onClose={onClose} showMessage={showMessage} />
    </ShoppingSheetFrame>
  );
}

/**
 * Owns what must outlive a switch of tabs. If these states sat in the tabs, a look at the other
 * tab would discard the chosen categories, the pasted text and the drafts.
 */
function DialogContent({ onClose, showMessage }: Omit<ShoppingShareDialogProps, 'open'>) {
  const [tab, setTab] = useState(0);
  // Starts with the widest choice: completed items included and all categories selected.
  const [share, setShare] = useState<ShareChoices>({
    pendingOnly: false,
    categories: new Set(SHOPPING_CATEGORIES),
  });
  // Starts with no drafts, so no preview is drawn, and with duplicates left out unless the user
  // unticks the box.
  const [paste, setPaste] = useState<PasteState>({
    text: '',
    drafts: null,
    skipDuplicates: true,
  });
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_, index: number) => setTab(index)}
        variant="fullWidth"
        sx={{
          mx: 2,
          minHeight: 40,
          '& .MuiTabs-indicator': { display: 'none' },
          '& .MuiTab-root': {
            minHeight: 40,
            borderRadius: 5,
            textTransform: 'none',
            color: AppTextColors.grey,
          },
          '& .MuiTab-root.Mui-selected': { bgcolor: AppColors.pinkDeep, color: 'common.white' },
        }}
      >
        <Tab icon={<ShareIcon />} iconPosition="start" label={texts.shareTab} />
        <Tab icon={<DownloadIcon />} iconPosition="start" label={texts.importTab} />
      </Tabs>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {tab === 0 ? (
          <ShareTab choices={share} onChange={setShare} showMessage={showMessage} />
        ) : (
          <ImportTab
            state={paste}
            onChange={setPaste}
            onClose={onClose}
            showMessage={showMessage}
          />
        )}
      </Box>
    </>
  );
}

/**
 * Replaced as a whole at a change and not altered in place. React compares by identity, so adding
 * to the existing set would not draw the tab again.
 */
interface ShareChoices {
  readonly pendingOnly: boolean;
  /**
   * Can be a part of the categories; the chips replace it with the set that tapCategoryChip
   * returns.
   */
  readonly categories: ReadonlySet<ShoppingCategory>;
}

/**
 * Holds no state of its own. What it shows is computed during rendering from the choices and the
 * watched list, so a change to an item elsewhere updates the counts and the preview without
 * further code.
 */
function ShareTab({
  choices,
  onChange,
  showMessage,
}: {
  choices: ShareChoices;
  onChange: (next: ShareChoices) => void;
  showMessage: ShoppingShareDialogProps['showMessage'];
}) {
  // Gives access to the clock and the logger at the moment they are needed, without subscribing
  // this tab to them.
  const container = useProviderContainer();
  const items = useWatch(shoppingProvider).items;
  const exports = useRead(shoppingExportServiceProvider);
  const clipboard = useRead(clipboardProvider);
  const { pendingOnly, categories } = choices;
  // Must stay below the hooks. The list can go from empty to filled while the tab is shown, and
  // React requires the same hooks in the same order at every render.
  if (items.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 4, display: 'grid', justifyItems: 'center', gap: 1 }}>
        <ShoppingCartIcon sx={{ fontSize: 56, color: AppTextColors.grey }} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {texts.emptyTitle}
        </Typography>
        <Typography color="text.secondary">{texts.emptyBody}</Typography>
      </Box>
    );
  }
  // Counts unfinished items over the whole list, whatever categories are chosen. The toggle shows
  // it, and so does the chip for all categories while pendingOnly is on.
  const open = items.filter((item) => !item.isCompleted).length;
  // Asks for each known category instead of comparing sizes. It hides the "select all" button,
  // fills the first chip and picks the wording above the preview.
  const allSelected = SHOPPING_CATEGORIES.every((c) => categories.has(c));
  // The number of items that pass both filters, and so the number that leaves the app. At 0 the
  // share, copy and export buttons are disabled and a hint takes the place of the preview.
  const n = selectItems(items, categories, pendingOnly).length;
  // Follows the pending filter but not the category selection, so an unselected chip still tells
  // what it would add. With three pharmacy items, one of them completed, the chip shows 3, or 2
  // when pendingOnly is on.
  const countOf = (c: ShoppingCategory) =>
    items.filter((item) => item.category === c && (!pendingOnly || !item.isCompleted)).length;
  // Formatted again at each render with the clock's current time. Copying uses this very string,
  // so the clipboard gets what the preview shows.
  const preview = formatForWhatsApp(
    categories,
    items,
    pendingOnly,
    container.read(clockProvider).now(),
  );
  // Takes the name of the step and returns the handler for catch: failed('share') logs "Checklist
  // share failed" with the error. Sharing and export report to the log in this way, while a failed
  // copy is shown to the user.
  const failed = (step: string) => (error: unknown) =>
    container.read(loggerProvider).error(`Checklist ${step} failed`, error);

  // The service builds its text from the same three filters as the preview and resolves to an
  // outcome that says how the text was delivered.
  const shareText = () =>
    void exports
      .shareAsText(categories, items, pendingOnly)
      .then((outcome) => {
        // This outcome gets a message because the text went to the clipboard; other outcomes pass
        // without one. The count is the one from the render in which the button was tapped, even
        // if the list has changed since.
        if (outcome === 'copied') showMessage(texts.copied(n), COPIED_MESSAGE_MS);
      })
      .catch(failed('share'));
  // The message waits for the clipboard to accept the text, so success isn't announced for a copy
  // that was refused.
  const copy = () =>
    void clipboard
      .setText(preview)
      .then(() => showMessage(texts.copied(n), COPIED_MESSAGE_MS))
      .catch((error: unknown) => showMessage(userFacingFailure(error)));
  // Hands over the filters and the items, not the preview text, and shows no message of its own
  // when it succeeds.
  const exportJson = () =>
    void exports.exportToJsonFile(categories, items, pendingOnly).catch(failed('export'));

  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={pendingOnly ? 'pending' : 'all'}
        onChange={(_, value: string | null) => {
          // An exclusive toggle group reports null when the button already selected is pressed
          // again. Ignoring it keeps one of the two modes chosen at all times.
          if (value !== null) onChange({ ...choices, pendingOnly: value === 'pending' });
        }}
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', whiteSpace: 'normal' } }}
      >
        <ToggleButton value="all">{texts.allItems(items.length)}</ToggleButton>
        <ToggleButton value="pending">{texts.pendingOnly(open)}</ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography variant="caption" sx={{ flex: 1, fontWeight: 700, letterSpacing: 1 }}>
          {texts.categoriesCaption}
        </Typography>
        {!allSelected && (
          <Button
            size="small"
            onClick={() => onChange({ ...choices, categories: new Set(SHOPPING_CATEGORIES) })}
          >
            {texts.selectAll}
          </Button>
        )}
      </Box>
      <Box
        role="toolbar"
        aria-label={texts.categoriesCaption}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        <Chip
          label={<EmojiLabel emoji="✨" text={texts.allChip(pendingOnly ? open : items.length)} />}
          aria-pressed={allSelected}
          color={allSelected ? 'primary' : 'default'}
          variant={allSelected ? 'filled' : 'outlined'}
          onClick={() => onChange({ ...choices, categories: new Set(SHOPPING_CATEGORIES) })}
          sx={allSelected ? { bgcolor: AppColors.pinkDeep } : undefined}
        />
        {SHOPPING_CATEGORIES.map((c) => {
          // The colour appears on a selected chip alone, at 0.18 opacity for the fill and 0.6 for
          // the border. An unselected chip is transparent with a grey border.
          const [emoji, label, colour] = texts.categories[c];
          const selected = categories.has(c);
          return (
            <Chip
              key={c}
              label={<EmojiLabel emoji={emoji} text={texts.chip(label, countOf(c))} />}
              aria-pressed={selected}
              variant="outlined"
              onClick={() =>
                onChange({
                  ...choices,
                  categories: tapCategoryChip(categories, c, SHOPPING_CATEGORIES),
                })
              }
              sx={{
                bgcolor: selected ? alpha(colour, 0.18) : 'transparent',
                borderColor: selected ? alpha(colour, 0.6) : 'grey.300',
              }}
            />
          );
        })}
      </Box>
      <Paper
        elevation={0}
        sx={{
          p: 2,
          borderRadius: '16px',
          border: `1px solid ${alpha(WHATSAPP, 0.5)}`,
          bgcolor: alpha(WHATSAPP, 0.08),
          display: 'grid',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: WHATSAPP_DARK,
              color: 'common.white',
            }}
          >
            <SendIcon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {texts.whatsAppTitle}
            </Typography>
            <Typography variant="body2">{n > 0 ? texts.whatsAppLine : texts.noMatch}</Typography>
          </Box>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={n === 0}
          onClick={shareText}
          sx={{ bgcolor: WHATSAPP_DARK, '&:hover': { bgcolor: WHATSAPP_DARK } }}
        >
          {n === 0 ? texts.nothingToShare : texts.shareButton(n)}
        </Button>
      </Paper>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" disabled={n === 0} onClick={copy} sx={{ flex: '1 1 8em' }}>
          {texts.copy(n)}
        </Button>
        <Button variant="outlined" disabled={n === 0} onClick={exportJson} sx={{ flex: '1 1 8em' }}>
          {texts.exportJson(n)}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          {texts.previewTitle}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {allSelected ? texts.allCategories(n) : texts.someCategories(categories.size, n)}
        </Typography>
      </Box>
      {n > 0 ? (
        <Box
          component="pre"
          aria-label={texts.previewTitle}
          sx={{
            m: 0,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'grey.100',
            fontFamily: 'monospace',
            fontSize: '0.75rem',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {preview}
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', display: 'grid', justifyItems: 'center', gap: 0.5 }}>
          <FilterOffIcon sx={{ color: AppTextColors.grey }} />
          <Typography sx={{ fontWeight: 600 }}>{texts.noMatch}</Typography>
          <Typography variant="body2" color="text.secondary">
            {texts.noMatchHint}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The emoji is decoration: the chip's name is its text. */
function EmojiLabel({ emoji, text }: { emoji: string; text: string }) {
  // The space sits inside the hidden span, so it separates the two on screen and stays out of the
  // spoken name.
  return (
    <>
      <span aria-hidden>{emoji} </span>
      {text}
    </>
  );
}

/**
 * Kept by DialogContent. The text and the drafts don't have to belong together: drafts read from a
 * file leave the text box as it was.
 */
interface PasteState {
  readonly text: string;
  /**
   * Null means that there is nothing to preview. An empty array means that something was read but
   * held no items, and that shows a notice instead.
   */
  readonly drafts: readonly ShoppingItemDraft[] | null;
  readonly skipDuplicates: boolean;
}

/**
 * Takes its input and drafts from the parent but keeps the progress flags and the failure to
 * itself, so those start afresh when the tab is opened again.
 */
function ImportTab({
  state,
  onChange,
  onClose,
  showMessage,
}: {
  state: PasteState;
  onChange: (next: PasteState) => void;
  onClose: () => void;
  showMessage: ShoppingShareDialogProps['showMessage'];
}) {
  // Watched, not read once, so the duplicate marks follow the list while the preview is open.
  const items = useWatch(shoppingProvider).items;
  const holder = useRead(shoppingProvider.notifier);
  const exports = useRead(shoppingExportServiceProvider);
  const clipboard = useRead(clipboardProvider);
  // Reading a file, reading the clipboard and importing can all finish after the tab was switched
  // or the sheet closed. What follows each await is guarded with this.
  const stillShown = useStillShown();
  // While true, the file button is disabled and a spinner replaces the preview.
  const [readingFile, setReadingFile] = useState(false);
  const [importing, setImporting] = useState(false);
  // One place for the failures of all three actions, shown as an alert under the file button. A
  // newer failure replaces the older one.
  const [failure, setFailure] = useState<string | null>(null);

  // Stores the text and its drafts in one change, so the preview matches the text box after each
  // keystroke. Text made of blanks gives null, which removes the preview, so clearing the box
  // doesn't bring up the notice about finding nothing.
  const setText = (raw: string) => {
    // The cut comes before parsing, so the parser works on the same text that the box shows.
    const text = raw.slice(0, MAX_PASTE_CHARS);
    onChange({ ...state, text, drafts: text.trim() === '' ? null : parseTextChecklist(text) });
  };
  // Reads drafts from a file into the preview; the list itself is not touched until the import
  // button is pressed.
  const pickFile = async () => {
    setReadingFile(true);
    // Clears the message of an earlier attempt, which would otherwise stand beside the new result.
    setFailure(null);
    try {
      const drafts = await exports.importFromJsonFile();
      // A null result changes nothing, so drafts from an earlier file or paste stay in the
      // preview.
      if (drafts !== null && stillShown()) onChange({ ...state, drafts });
    } catch (error) {
      if (stillShown()) setFailure(texts.fileFailed + userFacingFailure(error));
    } finally {
      // In the finally block so that the spinner goes and the button works again after success, a
      // null result or an error alike.
      if (stillShown()) setReadingFile(false);
    }
  };
  const pasteFromClipboard = async () => {
    try {
      // The field's maxLength limits what the user enters in it, not a value set through state.
      // This path goes round the field, so it needs its own cut.
      const text = (await clipboard.getText()).slice(0, MAX_PASTE_CHARS);
      // Replaces the text in the box instead of adding to it. Blank clipboard text goes to the
      // parser too, whereas setText would store null for it.
      if (stillShown()) onChange({ ...state, text, drafts: parseTextChecklist(text) });
    } catch (error) {
      if (stillShown()) setFailure(userFacingFailure(error));
    }
  };

  const drafts = state.drafts;
  // One flag per draft, in the same order, since the rows below look theirs up by index. Sorting
  // or filtering the drafts without the flags would mark the wrong rows.
  const flags = drafts === null ? [] : duplicateFlags(drafts, items);
  // The number of flagged drafts. At 0 both the badge and the checkbox are left out, as there is
  // nothing to skip.
  const d = flags.filter(Boolean).length;
  const n = drafts?.length ?? 0;
  // The count on the import button. With five drafts of which two are flagged it is 3, or 5 once
  // the box is unticked. If all are flagged and skipped it is 0, which disables the button.
  const c = state.skipDuplicates ? n - d : n;
  // Hands the drafts to the shopping provider and closes the sheet on success. After a failure the
  // sheet stays open with the drafts still in place, so the user can press the button again.
  const runImport = async () => {
    if (drafts === null) return;
    // Disables the import button until the call has ended, so that a second tap doesn't add the
    // same drafts again.
    setImporting(true);
    setFailure(null);
    try {
      // Passes the full list together with the flag and leaves the skipping to the provider. The
      // message reports the number that comes back, not the count worked out for the button.
      const added = await holder.importItems(drafts, state.skipDuplicates);
      // If the user has left the tab in the meantime, the sheet isn't closed and no message
      // appears. The finally block still runs after this return.
      if (!stillShown()) return;
      // Closing comes first because the message floats over the screen behind the sheet.
      onClose();
      showMessage(texts.imported(added), undefined, 'success');
    } catch (error) {
      if (stillShown()) setFailure(texts.importFailed + userFacingFailure(error));
    } finally {
      if (stillShown()) setImporting(false);
    }
  };

  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
      <Button
        variant="outlined"
        onClick={() => void pickFile()}
        disabled={readingFile}
        sx={{
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.5,
          borderRadius: '16px',
        }}
      >
        <FileIcon sx={{ flex: 'none' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {texts.fileCardTitle}
          </Typography>
          <Typography
            component="span"
            variant="body2"
            sx={{ display: 'block', color: 'text.secondary' }}
          >
            {texts.fileCardLine}
          </Typography>
        </Box>
      </Button>
      {failure !== null && (
        <Typography
          role="alert"
          sx={{ p: 1.5, borderRadius: '12px', bgcolor: ERROR_BACKGROUND, color: 'common.white' }}
        >
          {failure}
        </Typography>
      )}
      <Divider>
        <Typography variant="caption" sx={{ fontWeight: 700, color: AppTextColors.grey }}>
          {texts.orPaste}
        </Typography>
      </Divider>
      <TextField
        label={texts.pasteLabel}
        placeholder={texts.pasteHint}
        value={state.text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={4}
        maxRows={4}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true, sx: { whiteSpace: 'normal' } },
          htmlInput: { maxLength: MAX_PASTE_CHARS },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={texts.pasteButton}>
                  <IconButton
                    aria-label={texts.pasteButton}
                    onClick={() => void pasteFromClipboard()}
                  >
                    <ContentPasteIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {readingFile ? (
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={texts.importing} />
        </Box>
      ) : (
        drafts !== null &&
        (drafts.length === 0 ? (
          <Box
            role="status"
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: alpha('#FFC107', 0.18),
              border: `1px solid ${alpha('#FFC107', 0.6)}`,
            }}
          >
            <InfoIcon sx={{ color: AppTextColors.orange }} />
            <Typography>{texts.nothingParsed}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gap: 1 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                {texts.previewCount(n)}
              </Typography>
              {d > 0 && (
                <Box
                  component="span"
                  sx={{
                    px: 1,
                    borderRadius: 4,
                    fontSize: '0.75rem',
                    fontWeight: 700,
                    bgcolor: alpha(AppColors.orange, 0.18),
                    color: AppTextColors.orange,
                  }}
                >
                  {texts.duplicates(d)}
                </Box>
              )}
            </Box>
            {d > 0 && (
              <FormControlLabel
                control={
                  <Checkbox
                    checked={state.skipDuplicates}
                    onChange={(e) => onChange({ ...state, skipDuplicates: e.target.checked })}
                  />
                }
                label={
                  <Box>
                    <Typography>{texts.skipDuplicates}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {state.skipDuplicates ? texts.willAddNew(n - d) : texts.willAddAll(n)}
                    </Typography>
                  </Box>
                }
                sx={{ mx: 0 }}
              />
            )}
            <Box
              component="ul"
              aria-label={texts.previewCount(n)}
              tabIndex={0}
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                maxHeight: 220,
                overflowY: 'auto',
                display: 'grid',
                gap: 0.5,
              }}
            >
              {drafts.map((draft, index) => {
                // A flagged draft is struck through just while duplicates are being skipped.
                // Unticking the box turns all rows back to the green mark, so the number of green
                // rows agrees with the count on the button.
                const skipped = state.skipDuplicates && flags[index] === true;
                return (
                  <Box
                    component="li"
                    key={index}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}
                  >
                    {skipped ? (
                      <RemoveCircleIcon sx={{ color: '#9E9E9E' }} />
                    ) : (
                      <CheckCircleIcon sx={{ color: AppColors.green }} />
                    )}
                    <Typography
                      noWrap
                      sx={{
                        flex: 1,
                        minWidth: 0,
                        ...(skipped && {
                          color: AppTextColors.grey,
                          textDecoration: 'line-through',
                        }),
                      }}
                    >
                      {draft.title}
                      {draft.quantity !== '' && ` (${draft.quantity})`}
                    </Typography>
                    <Box
                      component="span"
                      sx={{ px: 0.75, borderRadius: 2, fontSize: '0.6875rem', bgcolor: 'grey.200' }}
                    >
                      {categoryCaps(draft.category)}
                    </Box>
                  </Box>
                );
              })}
            </Box>
            <Button
              variant="contained"
              fullWidth
              disabled={c === 0 || importing}
              onClick={() => void runImport()}
              sx={{ bgcolor: AppColors.pinkDeep }}
            >
              {texts.importButton(c)}
            </Button>
          </Box>
        ))
      )}
    </Box>
  );
}
