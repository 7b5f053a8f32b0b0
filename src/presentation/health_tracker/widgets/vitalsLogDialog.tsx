import { AppColors } from '../../theme/appTheme';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useCallback, useId, useState } from 'react';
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

/** The log sheet with its host's parts: `open` shows it; `element` holds it and the saved message. */
export function useVitalsSheet(): { open: () => void; element: ReactElement } {
  const [shown, setShown] = useState(false);
  const message = useMessageBar();
  const open = useCallback(() => setShown(true), []);
  return {
    open,
    element: (
      <>
        <VitalsLogDialog
          open={shown}
          onClose={() => setShown(false)}
          onLogged={() => {
            setShown(false);
            message.show(texts.saved);
          }}
        />
        {message.element}
      </>
    ),
  };
}

/** The bottom sheet in which a reading is logged; every opening starts empty. */
export function VitalsLogDialog({ open, onClose, onLogged }: VitalsLogDialogProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92dvh' },
          role: 'dialog',
          'aria-label': texts.heading,
        },
      }}
    >
      {open && <VitalsLogForm onClose={onClose} onLogged={onLogged} />}
    </Drawer>
  );
}

function VitalsLogForm({ onClose, onLogged }: Omit<VitalsLogDialogProps, 'open'>) {
  const container = useProviderContainer();
  const stillShown = useStillShown();
  const [inputs, setInputs] = useState<TextInputs>(EMPTY);
  const [sleepQuality, setSleepQuality] = useState(DEFAULT_QUALITY);
  const [saving, setSaving] = useState(false);
  const message = useMessageBar('inSheet');
  const qualityLabelId = useId();
  const notesTooLong = isTooLong(inputs.notes, NOTES_MAX_LENGTH);

  const field = (key: keyof TextInputs) => ({
    value: inputs[key],
    onChange: (event: { target: { value: string } }) =>
      setInputs((current) => ({ ...current, [key]: event.target.value })),
  });

  const save = async () => {
    if (saving) return;
    if (notesTooLong) {
      message.show(texts.notesTooLong);
      return;
    }
    const values = readVitalsForm({ ...inputs, sleepQuality });
    if (values === null) {
      message.show(texts.noMetric);
      return;
    }
    setSaving(true);
    try {
      await container.read(healthProvider.notifier).addLog(values);
    } catch (error) {
      if (stillShown()) {
        setSaving(false);
        message.show(texts.failed(error instanceof Error ? error.message : String(error)));
      }
      return;
    }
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
          <Typography id={qualityLabelId} variant="body2" sx={{ mt: 1.5, fontWeight: 600 }}>
            {texts.sleepQuality}
          </Typography>
          <Stack
            direction="row"
            role="group"
            aria-labelledby={qualityLabelId}
            sx={{ flexWrap: 'wrap' }}
          >
            {[1, 2, 3, 4, 5].map((i) => (
              <IconButton
                key={i}
                aria-label={texts.star(i)}
                aria-pressed={sleepQuality >= i}
                onClick={() => setSleepQuality(i)}
                sx={{ color: sleepQuality >= i ? STAR_AMBER : AppColors.lightGrey }}
              >
                {sleepQuality >= i ? <StarIcon /> : <StarBorderIcon />}
              </IconButton>
            ))}
          </Stack>
        </Group>
        <TextField
          label={texts.notes}
          placeholder={texts.notesHint}
          multiline
          minRows={2}
          fullWidth
          {...field('notes')}
          error={notesTooLong}
          helperText={notesTooLong ? texts.notesTooLong : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {message.element}
        <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
          {texts.save}
        </Button>
      </Stack>
    </Box>
  );
}

function NumberField(props: {
  label: string;
  hint?: string;
  decimal?: boolean;
  value: string;
  onChange: (event: { target: { value: string } }) => void;
}) {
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
}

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
