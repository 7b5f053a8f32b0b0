import { AppColors } from '../../theme/appTheme';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  memo,
  startTransition,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useProviderContainer } from '../../../core/providers/react';
import { analyticsServiceProvider } from '../../../services/analyticsService';
import { isTooLong, NOTES_MAX_LENGTH } from '../../../core/utils/textLimits';
import { loggedVitalsGroups } from '../../../core/utils/vitalsEntry';
import { type VitalsFormInputs, readVitalsForm } from '../../../core/utils/vitalsForm';
import { healthProvider } from '../../../providers/healthProvider';
import { CloseIcon, StarBorderIcon, StarIcon } from '../../common/icons';
import { useStillShown } from '../../common/useStillShown';
import { vitalsLogTexts as texts } from './vitalsTexts';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { useMessageBar } from '../../common/messageBar';
import { BottomSheet } from '../../common/bottomSheet';
import { timerProvider } from '../../../platform/clock/timerProvider';

const STAR_AMBER = '#FFB300';

/**
 * Two fields side by side; on a narrow screen (or with large text) one under the other, where
 * the "/" between them has no place.
 */
const PAIR_ROW = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  '@media (max-width: 359.95px)': {
    flexDirection: 'column',
    alignItems: 'stretch',
    '& > [aria-hidden="true"]': { display: 'none' },
  },
} as const;
const DEFAULT_QUALITY = 3;
/** A save that takes longer shows that it is under way. */
const BUSY_SHOWN_AFTER_MS = 300;
const NOTES = {
  '& textarea': { fieldSizing: 'content', minHeight: 'calc(2 * 1.4375em)' },
} as const;

type TextInputs = Omit<VitalsFormInputs, 'sleepQuality'>;

const EMPTY: TextInputs = {
  weight: '',
  systolic: '',
  diastolic: '',
  bloodSugarFasting: '',
  bloodSugarPP: '',
  sleepHours: '',
  notes: '',
};

export interface VitalsLogDialogProps {
  open: boolean;
  /** The close button or a swipe away; nothing is stored. */
  onClose: () => void;
  /** After the reading was stored; the host closes the sheet and says so. */
  onLogged: () => void;
}

/** Opens the sheet of the host it was made with. */
class SheetOpener {
  private listener: (() => void) | null = null;
  readonly open = (): void => this.listener?.();

  attach(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * The log sheet with its host's parts: `open` shows it; `element` holds it and the saved message.
 * The sheet's state lives in `element`, so opening, closing and the message re-render only it,
 * never the page that holds it.
 */
export function useVitalsSheet(): { open: () => void; element: ReactElement } {
  const [opener] = useState(() => new SheetOpener());
  return { open: opener.open, element: <VitalsSheetHost opener={opener} /> };
}

const VitalsSheetHost = memo(function VitalsSheetHost({ opener }: { opener: SheetOpener }) {
  const [shown, setShown] = useState(false);
  const message = useMessageBar();
  const { show } = message;
  // Stable, so that the closing sheet and the message leave the form as it is.
  const [handlers] = useState(() => ({
    onClose: () => setShown(false),
    onLogged: () => {
      setShown(false);
      show(texts.saved);
    },
  }));
  useEffect(() => opener.attach(() => setShown(true)), [opener]);
  return (
    <>
      <VitalsLogDialog open={shown} {...handlers} />
      {message.element}
    </>
  );
});

/** The bottom sheet in which a reading is logged; every opening starts empty. */
export function VitalsLogDialog({ open, onClose, onLogged }: VitalsLogDialogProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label={texts.heading}>
      <VitalsLogForm onClose={onClose} onLogged={onLogged} />
    </BottomSheet>
  );
}

const VitalsLogForm = memo(function VitalsLogForm({
  onClose,
  onLogged,
}: Omit<VitalsLogDialogProps, 'open'>) {
  const container = useProviderContainer();
  const stillShown = useStillShown();
  const [inputs, setInputs] = useState<TextInputs>(EMPTY);
  const [sleepQuality, setSleepQuality] = useState(DEFAULT_QUALITY);
  const setSaving = useRef<((saving: boolean) => void) | null>(null);
  const savingNow = useRef(false);
  const message = useMessageBar('inSheet');
  const notesTooLong = isTooLong(inputs.notes, NOTES_MAX_LENGTH);

  // Stable handlers, so that a change of one field (or of the saving state) re-renders only it.
  const [onChanges] = useState(() => {
    const handlers = {} as Record<keyof TextInputs, (event: { target: { value: string } }) => void>;
    for (const key of Object.keys(EMPTY) as (keyof TextInputs)[]) {
      handlers[key] = (event) =>
        setInputs((current) => ({ ...current, [key]: event.target.value }));
    }
    return handlers;
  });
  const field = (key: keyof TextInputs) => ({ value: inputs[key], onChange: onChanges[key] });

  const save = async () => {
    if (savingNow.current) return;
    if (notesTooLong) {
      message.show(texts.notesTooLong);
      return;
    }
    const values = readVitalsForm({ ...inputs, sleepQuality });
    if (values === null) {
      message.show(texts.noMetric);
      return;
    }
    // The tap itself renders nothing: a quick save closes the sheet before the button would show
    // that it is busy.
    savingNow.current = true;
    const stopBusy = container
      .read(timerProvider)
      .setTimeout(() => startTransition(() => setSaving.current?.(true)), BUSY_SHOWN_AFTER_MS);
    try {
      await container.read(healthProvider.notifier).addLog(values);
    } catch (error) {
      stopBusy();
      savingNow.current = false;
      if (stillShown()) {
        setSaving.current?.(false);
        message.show(texts.failed(error instanceof Error ? error.message : String(error)));
      }
      return;
    }
    stopBusy();
    void container.read(analyticsServiceProvider).logVitalsLogged(loggedVitalsGroups(values));
    if (!stillShown()) return;
    container.read(hapticsProvider).lightImpact();
    onLogged();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ p: 2.5, pb: 'max(20px, env(safe-area-inset-bottom))', overflowY: 'auto' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {texts.heading}
        </Typography>
        <IconButton aria-label={texts.close} onClick={onClose} edge="end">
          <CloseIcon />
        </IconButton>
      </Stack>
      <Stack spacing={2}>
        <NumberField label={texts.weight} decimal {...field('weight')} />
        <Box sx={PAIR_ROW}>
          <NumberField label={texts.systolic} hint={texts.systolicHint} {...field('systolic')} />
          <Typography aria-hidden sx={{ fontSize: 24, color: 'text.secondary' }}>
            /
          </Typography>
          <NumberField label={texts.diastolic} hint={texts.diastolicHint} {...field('diastolic')} />
        </Box>
        <Box sx={PAIR_ROW}>
          <NumberField
            label={texts.fasting}
            hint={texts.sugarHint}
            decimal
            {...field('bloodSugarFasting')}
          />
          <NumberField
            label={texts.postMeal}
            hint={texts.sugarHint}
            decimal
            {...field('bloodSugarPP')}
          />
        </Box>
        <Group title={texts.sleepTracker}>
          <NumberField label={texts.sleepHours} decimal {...field('sleepHours')} />
          <SleepQuality value={sleepQuality} onChange={setSleepQuality} />
        </Group>
        <NotesField {...field('notes')} tooLong={notesTooLong} />
        {message.element}
        <SaveButton ref={setSaving} />
      </Stack>
    </Box>
  );
});

/** Shows that a save is under way; only it re-renders for that. */
function SaveButton({ ref }: { ref: Ref<(saving: boolean) => void> }) {
  const [saving, setSaving] = useState(false);
  useImperativeHandle(ref, () => setSaving, []);
  return (
    <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
      {texts.save}
    </Button>
  );
}

interface FieldProps {
  value: string;
  onChange: (event: { target: { value: string } }) => void;
}

const SleepQuality = memo(function SleepQuality({
  value,
  onChange,
}: {
  value: number;
  onChange: (stars: number) => void;
}) {
  const labelId = useId();
  return (
    <>
      <Typography id={labelId} variant="body2" sx={{ mt: 1.5, fontWeight: 600 }}>
        {texts.sleepQuality}
      </Typography>
      <Stack direction="row" role="group" aria-labelledby={labelId} sx={{ flexWrap: 'wrap' }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            aria-label={texts.star(i)}
            aria-pressed={value >= i}
            onClick={() => onChange(i)}
            sx={{ color: value >= i ? STAR_AMBER : AppColors.lightGrey }}
          >
            {value >= i ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        ))}
      </Stack>
    </>
  );
});

const NotesField = memo(function NotesField({
  value,
  onChange,
  tooLong,
}: FieldProps & { tooLong: boolean }) {
  return (
    <TextField
      label={texts.notes}
      placeholder={texts.notesHint}
      multiline
      rows={2}
      fullWidth
      value={value}
      onChange={onChange}
      error={tooLong}
      helperText={tooLong ? texts.notesTooLong : undefined}
      // A plain text area that grows with its text by CSS: nothing measures it on each render.
      slotProps={{ inputLabel: { shrink: true }, input: { inputComponent: 'textarea' } }}
      sx={NOTES}
    />
  );
});

const NumberField = memo(function NumberField(
  props: FieldProps & { label: string; hint?: string; decimal?: boolean },
) {
  const { label, hint, decimal = false, value, onChange } = props;
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={onChange}
      fullWidth
      slotProps={{
        inputLabel: hint === undefined ? undefined : { shrink: true },
        htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', autoComplete: 'off' },
      }}
    />
  );
});

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="fieldset"
      sx={{ m: 0, p: 2, pt: 1, border: '1px solid', borderColor: 'divider', borderRadius: '12px' }}
    >
      <Typography component="legend" variant="subtitle2" sx={{ px: 0.5, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
