/*
 * Asks whether the user is the mother and, if so, for an LMP or delivery date, then stores the
 * answers and moves on to the dashboard. The answers live in component state until the button is
 * tapped; onFinish then writes the start date, writes the role, runs a forced sync, reloads the
 * reminders and navigates, in that order. Since storing the role can take the page away, the
 * handler checks after each wait whether it is still mounted. While the sync state reports a
 * profile recovery, a progress view takes the form's place, but the answers are kept.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { provider } from '../../../core/providers/container';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer, useRead, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import type { DateTime } from '../../../core/utils/dateTime';
import {
  type SetupPickerRange,
  canFinishSetup,
  formatSetupDate,
  setupPickerRange,
  setupRoleFlag,
  setupStartDate,
} from '../../../core/utils/pregnancySetup';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { reminderProvider } from '../../../providers/reminderProvider';
import { CalendarTodayIcon, CheckCircleIcon } from '../../common/firstScreenIcons';
import { lazyWidget } from '../../common/lazyComponent';
import { syncProvider } from '../../../providers/syncWiring';
import { useMessageBar } from '../../common/messageBar';

/**
 * Also handed whole to the date dialog and used by the tests to find buttons. The trailing space
 * of selectPrefix matters, because the prompt is built by joining it to a date kind: "Select " and
 * "LMP Date".
 */
export const pregnancySetupTexts = {
  recovering: 'Recovering your profile...',
  heading: 'Tell us about you',
  subheading: 'This helps us personalize your journey.',
  question: 'Are you the Mother?',
  yes: 'Yes, I am',
  no: 'No, I am a Partner/Family',
  status: 'Pregnancy Status',
  lmp: 'LMP Date',
  delivery: 'Delivery Date',
  selectPrefix: 'Select ',
  getStarted: 'Get Started',
  cancel: 'Cancel',
  ok: 'OK',
  saveFailed: 'Could not save your details. Please try again.',
} as const;

/** Only the recovery flag, so other changes of the sync state do not redraw the page. */
const profileRecoveringProvider = provider((ref) => ref.watch(syncProvider).isProfileRecovering, {
  name: 'profileRecoveringProvider',
});

/**
 * Border of a tile or pill that is not selected.
 */
const BORDER_GREY = '#E0E0E0';

/** A large choice tile with a label and a mark when selected. */
export function SelectionChip(props: { label: string; selected: boolean; onTap: () => void }) {
  const { label, selected, onTap } = props;
  // The check mark keeps its place when hidden, so selecting a tile does not push the label down.
  // The 140px basis with growth lets two tiles share a row and wraps the second one when there is
  // no room. aria-pressed tells assistive technology what the colours show.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: '1 1 140px',
        minWidth: 0,
        minHeight: 96,
        p: 2,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: 1,
        border: selected ? `2px solid ${AppColors.pink}` : `1px solid ${BORDER_GREY}`,
        backgroundColor: selected ? alpha(AppColors.pink, 0.1) : AppColors.white,
      }}
    >
      <CheckCircleIcon
        aria-hidden
        sx={{ color: AppColors.pink, visibility: selected ? 'visible' : 'hidden' }}
      />
      <Typography
        component="span"
        sx={{
          textAlign: 'center',
          overflowWrap: 'anywhere',
          color: selected ? AppTextColors.pink : AppTextColors.grey,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

// Opened on a tap, so its code (the dialog and the date field) is not part of the first chunk.
const SetupDateDialog = lazyWidget(() =>
  import('../widgets/setupDateDialog').then((m) => m.SetupDateDialog),
);

/** A pill that is filled while chosen (lighter than a chip, which the first chunk would carry). */
function StatusToggle(props: { label: string; selected: boolean; onTap: () => void }) {
  // Holds no state: the parent decides which pill is selected, so exactly one of the pair is
  // filled.
  const { label, selected, onTap } = props;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        minHeight: 36,
        px: 1.75,
        borderRadius: '18px',
        fontFamily: 'inherit',
        fontSize: '0.8125rem',
        border: 1,
        // The label sits on the fill, so the fill is the darker shade (as the theme's chips).
        borderColor: selected ? AppTextColors.pink : BORDER_GREY,
        bgcolor: selected ? AppTextColors.pink : 'transparent',
        color: selected ? AppColors.white : 'text.primary',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Asks whether the user is the mother and, for a mother, when the pregnancy started. */
export function PregnancySetupScreen() {
  // onFinish reads providers through the container at the moment it needs them, which also works
  // after a wait, where hooks cannot be used.
  const container = useProviderContainer();
  const clock = useRead(clockProvider);
  const isProfileRecovering = useWatch(profileRecoveringProvider);
  const recoveringId = useId();
  const navigate = useNavigate();

  // null means not answered yet and differs from false, which means partner or family: with null
  // the button stays disabled, with false it is enabled at once.
  const [isMother, setIsMother] = useState<boolean | null>(null);
  // The day as picked, with no conversion. Whether it is an LMP or a delivery date depends on
  // useLmp at the time of saving, so switching the kind keeps the day on screen but changes what
  // is stored.
  const [pickedDate, setPickedDate] = useState<DateTime | null>(null);
  const [useLmp, setUseLmp] = useState(true);
  // Doubles as the open flag: the dialog is shown while this is not null. The range is worked out
  // at the tap, so it follows the current day even if the page has been open past midnight.
  const [picker, setPicker] = useState<SetupPickerRange | null>(null);
  const [finishing, setFinishing] = useState(false);
  const failure = useMessageBar();

  // Set in the effect and not just as a starting value, so it becomes true again if React runs the
  // effect's cleanup and then the effect once more, as Strict Mode does in development.
  const mounted = useRef(false);
  // The state above takes effect with the next render; the ref changes at once, so a second tap
  // handled before that render cannot start a second save.
  const finishingRef = useRef(false);

  // Fetched while the page is read, so the picker opens at the first tap.
  useEffect(() => SetupDateDialog.preload(), []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const kind = useLmp ? pregnancySetupTexts.lmp : pregnancySetupTexts.delivery;
  // Serves both as the text of the empty date field and as the title of the dialog.
  const prompt = pregnancySetupTexts.selectPrefix + kind;
  // A partner can finish without a date, a mother needs one, and nobody can while a save is
  // running.
  const canFinish = canFinishSetup(isMother, pickedDate) && !finishing;

  const onFinish = async () => {
    // The null test repeats what canFinish already covers, but it also narrows the type for the
    // code below.
    if (!canFinish || finishingRef.current || isMother === null) return;
    finishingRef.current = true;
    setFinishing(true);
    const flags = container.read(sharedFlagsProvider);
    try {
      // The date is written before the role, because the role's write can complete onboarding and
      // unmount this page. If writing the date fails, the role is not written, so onboarding is
      // not completed by half an answer.
      if (isMother && pickedDate !== null) {
        // An LMP is stored as picked; a delivery date is stored minus 280 days, so 19 Dec 2026
        // becomes 14 Mar 2026.
        await flags.setPregnancyStartDate(setupStartDate(pickedDate, useLmp));
      }
      // A mother gets this far only with a date, so the argument is true for her and false for a
      // partner, which stores "partner_family".
      await flags.setUserRole(setupRoleFlag(isMother === true && pickedDate !== null));
    } catch (error) {
      // With the page gone there is no button to enable and nowhere to show the message.
      if (!mounted.current) return;
      container.read(loggerProvider).error('Pregnancy setup could not be saved', error);
      // Both locks are released here so the user can try again. After a successful save they stay
      // set, which keeps the button disabled during the sync and the reload until the page is
      // left.
      finishingRef.current = false;
      setFinishing(false);
      failure.show(pregnancySetupTexts.saveFailed);
      return;
    }
    // Storing the role usually completes onboarding, and the new router replaces this page.
    if (!mounted.current) return;
    // Awaited, so that the reminders are loaded after the sync has finished and not while it is
    // still changing data.
    await container.read(syncProvider.notifier).sync({ force: true });
    if (!mounted.current) return;
    await container.read(reminderProvider.notifier).load();
    if (!mounted.current) return;
    void navigate(routePaths.dashboard);
  };

  // Comes after all the hooks, since React needs the same hooks in the same order on every render.
  // Returning from the same component, rather than swapping in another page, is what keeps the
  // answers until the form is back.
  if (isProfileRecovering) {
    return (
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-labelledby={recoveringId} />
        <Typography id={recoveringId} sx={{ color: AppTextColors.grey }}>
          {pregnancySetupTexts.recovering}
        </Typography>
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        maxWidth: 600,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography
          component="h1"
          sx={{ color: AppColors.pink, fontWeight: 700, fontSize: 28, mt: 2 }}
        >
          {pregnancySetupTexts.heading}
        </Typography>
        <Typography sx={{ color: AppTextColors.grey, mt: 1 }}>
          {pregnancySetupTexts.subheading}
        </Typography>

        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mt: 5, mb: 2 }}>
          {pregnancySetupTexts.question}
        </Typography>
        {/* Side by side while both fit, else one under the other. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <SelectionChip
            label={pregnancySetupTexts.yes}
            selected={isMother === true}
            onTap={() => setIsMother(true)}
          />
          <SelectionChip
            label={pregnancySetupTexts.no}
            selected={isMother === false}
            onTap={() => {
              setIsMother(false);
              setPickedDate(null);
            }}
          />
        </Box>

        {isMother === true && (
          <>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mt: 4, mb: 2 }}>
              {pregnancySetupTexts.status}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
              {[true, false].map((lmp) => (
                <StatusToggle
                  key={String(lmp)}
                  label={lmp ? pregnancySetupTexts.lmp : pregnancySetupTexts.delivery}
                  selected={useLmp === lmp}
                  onTap={() => setUseLmp(lmp)}
                />
              ))}
            </Box>
            <ButtonBase
              onClick={() => setPicker(setupPickerRange(clock.now()))}
              aria-haspopup="dialog"
              sx={{
                mt: 2.5,
                width: '100%',
                minHeight: 56,
                px: 2,
                justifyContent: 'space-between',
                border: `1px solid ${alpha(AppColors.pink, 0.3)}`,
                borderRadius: '12px',
              }}
            >
              <Typography
                component="span"
                sx={{ color: pickedDate === null ? AppTextColors.grey : AppColors.text }}
              >
                {pickedDate === null ? prompt : formatSetupDate(pickedDate)}
              </Typography>
              <CalendarTodayIcon aria-hidden sx={{ color: AppColors.pink }} />
            </ButtonBase>
          </>
        )}
      </Box>

      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={!canFinish}
        onClick={() => void onFinish()}
        sx={{ mt: 3, py: 1.75 }}
      >
        {pregnancySetupTexts.getStarted}
      </Button>

      {picker !== null && (
        <SetupDateDialog
          title={prompt}
          texts={pregnancySetupTexts}
          range={picker}
          onCancel={() => setPicker(null)}
          onPick={(day) => {
            // React applies both updates in one render, so the field shows the new day as the
            // dialog goes.
            setPickedDate(day);
            setPicker(null);
          }}
        />
      )}
      {failure.element}
    </Box>
  );
}
