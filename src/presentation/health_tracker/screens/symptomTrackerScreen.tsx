/*
 * Collects a mood, severities for the symptoms and notes, and stores them together as one log. The
 * choices live in this screen's state until the save button hands them to the notifier of
 * `symptomsProvider`, so leaving without saving drops them. The watched pregnancy week gives the
 * trimester, which decides which symptoms carry the "expected" badge. After a successful save the
 * confirmation goes to the app-wide messages, because the screen closes; a failure shows in the
 * screen's own message bar, and the choices stay in place for another try.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useId, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { routePaths } from '../../../core/utils/routePaths';
import {
  type SymptomDefinition,
  moodOptions,
  OPENING_MOOD,
  openingSeverities,
  ratedIds,
  SEVERE,
  severityLabels,
  symptomCategories,
  checkInTrimester,
} from '../../../core/utils/symptomCatalogue';
import { isTooLong, NOTES_MAX_LENGTH } from '../../../core/utils/textLimits';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { appMessagesProvider } from '../../../providers/appMessages';
import { symptomsProvider } from '../../../providers/symptomsProvider';
import { ArrowBackIcon, ExpandMoreIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useSystemBack } from '../../common/systemBack';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { ReassuranceCard } from '../widgets/reassuranceCard';
import { checkInTexts as texts } from '../widgets/symptomTexts';
import { vitalsLogTexts } from '../widgets/vitalsTexts';

/** The filled chip of "Severe"; deep enough for its white label. */
const SEVERE_FILL = '#B45309';
/** The filled chip of the other severities. */
const SELECTED_FILL = AppColors.pinkDeep;

/** The daily symptom and mood check-in; every opening starts at calm, nothing rated, no notes. */
export function SymptomTrackerScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const stillShown = useStillShown();
  const week = useWatch(sharedFlagsProvider).currentPregnancyWeek;
  // A week of 0, as when no start date is stored, counts as the first trimester.
  const trimester = checkInTrimester(week);
  const [mood, setMood] = useState(OPENING_MOOD);
  // Maps a symptom id to its lower-case severity, such as `none` or `severe`. The whole map is
  // saved, symptoms left at `none` included.
  const [severities, setSeverities] = useState(openingSeverities);
  const [notes, setNotes] = useState('');
  // Guards against a second save while one is running. It is set back only after a failure; after
  // a success it stays true because the screen is closing.
  const [saving, setSaving] = useState(false);
  const message = useMessageBar();
  // Worked out on each render, so the field turns to its error state while the user types, and
  // `save` tests the same value.
  const notesTooLong = isTooLong(notes, NOTES_MAX_LENGTH);

  const close = () => {
    // Opened straight at its address there is nothing to go back to.
    if (location.key === 'default') {
      // `default` is the key React Router gives to the location the app was opened at. Tab 1 of
      // the journal is Symptoms, and `replace` keeps the check-in from staying in the history
      // behind it.
      void navigate(`${routePaths.healthTracker}?tab=1`, { replace: true });
    } else void navigate(-1);
  };
  useSystemBack(close);

  // The haptic click comes with each press, also on the mood already chosen, where setting the
  // same key changes nothing.
  const chooseMood = (key: string) => {
    container.read(hapticsProvider).selectionClick();
    setMood(key);
  };

  // The guards come first, then the write, and only then the message and the closing, so the
  // screen does not announce or leave behind a log that was not stored.
  const save = async () => {
    // The button is not disabled during a save, so a second press ends up here and is dropped;
    // otherwise one check-in could be stored twice.
    if (saving) return;
    // Leaves before `saving` is set, so the user can shorten the text and press again at once.
    if (notesTooLong) {
      message.show(vitalsLogTexts.notesTooLong);
      return;
    }
    setSaving(true);
    try {
      // Empty notes are left out of the options, and the log then holds null. The test is for an
      // empty string, not for blanks: three spaces are passed on and stored as three spaces.
      await container
        .read(symptomsProvider.notifier)
        .addLog(mood, severities, notes === '' ? {} : { notes });
    } catch (error) {
      // The user may have left while the write was running; then there is no button to release and
      // no message bar to fill.
      if (stillShown()) {
        setSaving(false);
        message.show(texts.failed(userFacingFailure(error)));
      }
      // Without this return the code would run on and announce a failed save as saved.
      return;
    }
    // If the user has already left, the log is stored all the same, but `close` would go back a
    // second time and take them one page too far.
    if (!stillShown()) return;
    // This message has to outlive the screen, whose own message bar disappears with it.
    container.read(appMessagesProvider.notifier).show(texts.saved);
    close();
  };

  // A closed category unmounts its rows, yet the ratings survive because they are kept in
  // `severities` up here and handed down again on opening. Each rating is merged into the latest
  // map by a function update, so two quick ratings of different symptoms do not overwrite each
  // other. The reassurance card gets its ids from the same map on each render.
  return (
    <Box sx={{ minHeight: '100%', pb: 12 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.back} onClick={close}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, pr: 5 }}
          >
            {texts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={3} sx={{ p: 2.5 }}>
        <Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            {texts.heading}
          </Typography>
          <Typography variant="body2" sx={{ color: AppTextColors.grey, mt: 0.5 }}>
            {texts.subheading(trimester, week)}
          </Typography>
        </Box>

        <CheckInSection title={texts.dailyMood}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {moodOptions.map((option) => {
              // Pressing the selected mood keeps it selected. There is no way to clear it, so a
              // saved check-in carries a mood even when the user picked none.
              const selected = option.key === mood;
              return (
                <ButtonBase
                  key={option.key}
                  aria-pressed={selected}
                  aria-label={option.label}
                  onClick={() => chooseMood(option.key)}
                  sx={{
                    flex: '1 0 3.75rem',
                    flexDirection: 'column',
                    py: 1,
                    borderRadius: '16px',
                    border: '2px solid',
                    borderColor: selected ? AppColors.pink : 'divider',
                    backgroundColor: selected ? alpha(AppColors.pink, 0.1) : 'background.paper',
                  }}
                >
                  <Box component="span" aria-hidden sx={{ fontSize: '1.75rem', lineHeight: 1.2 }}>
                    {option.emoji}
                  </Box>
                  <Typography
                    component="span"
                    variant="caption"
                    sx={{
                      fontWeight: selected ? 700 : 400,
                      color: selected ? AppTextColors.pink : 'text.primary',
                    }}
                  >
                    {option.label}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>
        </CheckInSection>

        <CheckInSection title={texts.symptoms}>
          {symptomCategories.map((category) => (
            <Accordion
              key={category.categoryName}
              disableGutters
              slotProps={{ transition: { unmountOnExit: true } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography component="h3" sx={{ fontWeight: 600 }}>
                  {category.categoryName}
                </Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Stack spacing={2.5}>
                  {category.items.map((item) => (
                    <SymptomRow
                      key={item.id}
                      item={item}
                      expected={item.trimesters.includes(trimester)}
                      severity={severities[item.id] ?? 'none'}
                      onSeverity={(severity) =>
                        setSeverities((current) => ({ ...current, [item.id]: severity }))
                      }
                    />
                  ))}
                </Stack>
              </AccordionDetails>
            </Accordion>
          ))}
        </CheckInSection>

        <ReassuranceCard ids={ratedIds(severities)} />

        <Box>
          <Typography
            component="label"
            htmlFor="check-in-notes"
            variant="h6"
            sx={{ display: 'block', fontWeight: 700, mb: 1 }}
          >
            {texts.notes}
          </Typography>
          <TextField
            id="check-in-notes"
            placeholder={texts.notesHint}
            multiline
            rows={3}
            fullWidth
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            error={notesTooLong}
            helperText={notesTooLong ? vitalsLogTexts.notesTooLong : undefined}
          />
        </Box>
        <Button variant="contained" size="large" fullWidth onClick={() => void save()}>
          {texts.save}
        </Button>
      </Stack>
      {message.element}
    </Box>
  );
}

/**
 * Ties the heading to its section through a generated id, so assistive technology announces the
 * region by its title. `useId` gives each section its own id, which a fixed string could not do
 * with several on one page.
 */
function CheckInSection({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Holds no state of its own: the highlighted chip follows from `severity`, and a press only
 * reports the new value to the parent, which passes it back down on the next render.
 */
function SymptomRow(props: {
  item: SymptomDefinition;
  /**
   * Decides only whether the badge is shown; a symptom not expected in this trimester can be rated
   * just the same.
   */
  expected: boolean;
  /**
   * The lower-case stored form, not the label on the chip.
   */
  severity: string;
  onSeverity: (severity: string) => void;
}) {
  const { item, expected, severity, onSeverity } = props;
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{item.name}</Typography>
        {expected && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: '0.75rem',
              fontWeight: 600,
              color: AppTextColors.green,
              backgroundColor: alpha(AppColors.green, 0.12),
            }}
          >
            {texts.expectedNow}
          </Box>
        )}
      </Box>
      <Typography variant="body2" sx={{ color: AppTextColors.grey, mt: 0.5 }}>
        {item.description}
      </Typography>
      <Box
        role="group"
        aria-label={texts.severityOf(item.name)}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
      >
        {severityLabels.map((label) => {
          // The stored value is derived from the label: `Severe` becomes `severe`. Changing or
          // translating a label would therefore change what is stored and what `SEVERE` is
          // compared with.
          const value = label.toLowerCase();
          // Pressing the selected chip reports the same value again and does not switch it off;
          // going back to unrated takes the "None" chip.
          const selected = value === severity;
          // Applied only while the chip is selected. The style repeats the fill for hover and
          // focus, since a clickable MUI chip otherwise changes its background there and the white
          // label would lose its contrast.
          const fill = value === SEVERE ? SEVERE_FILL : SELECTED_FILL;
          return (
            <Chip
              key={label}
              label={label}
              clickable
              aria-pressed={selected}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onSeverity(value)}
              sx={
                selected
                  ? {
                      backgroundColor: fill,
                      color: '#FFFFFF',
                      fontWeight: 700,
                      '&:hover, &:focus-visible': { backgroundColor: fill },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
    </Box>
  );
}
