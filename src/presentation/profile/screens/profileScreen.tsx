/*
 * Renders the profile tab from three watched sources (the signed-in user, the shared flags and the
 * family state) and carries out the account actions started from it. Sign-in, logout and the
 * resets go through `run`, which lets one of them work at a time, and most first wait for `ask`, a
 * promise settled by the confirmation dialog. Steps that empty the device go through
 * `betweenRunsThenLeave`, which keeps sync runs out of the way and then opens the welcome page or
 * shows the failure. Code that continues after an await checks `stillShown` before touching the
 * screen, since the user may have left it meanwhile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { OfflineError, userFacingFailure } from '../../../core/utils/errors';
import type { DateTime } from '../../../core/utils/dateTime';
import {
  plainDayMonthYear,
  profileStartDateRange,
  shownUserName,
} from '../../../core/utils/profileRules';
import type { SetupPickerRange } from '../../../core/utils/pregnancySetup';
import { routePaths } from '../../../core/utils/routePaths';
import { UserRole } from '../../../domain/enums/userRole';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { appInfoProvider } from '../../../platform/appInfo/appInfoProvider';
import { connectivityServiceProvider } from '../../../platform/connectivity/connectivityProviders';
import { clockProvider, loggerProvider } from '../../../platform/platformProviders';
import {
  betweenSyncRuns,
  hasChangesNotInCloud,
  resetInMemoryState,
} from '../../../providers/accountReset';
import { appDataServiceProvider } from '../../../services/appDataService';
import {
  authRepositoryProvider,
  authStateProvider,
  userOf,
} from '../../../providers/authProviders';
import {
  familyProvider,
  reminderRepositoryProvider,
  syncProvider,
} from '../../../providers/syncWiring';
import { BackAppBar } from '../../common/backAppBar';
import { ConfirmDialog } from '../../common/confirmDialog';
import {
  AccountBalanceWalletIcon,
  DeleteForeverIcon,
  DeleteOutlineIcon,
  FamilyIcon,
  GroupRemoveIcon,
  HelpOutlineIcon,
  InfoOutlineIcon,
  LoginIcon,
  LogoutIcon,
  NotificationsIcon,
  PersonIcon,
  PregnantWomanIcon,
  RefreshIcon,
  SecurityIcon,
  SystemUpdateIcon,
  TranslateIcon,
} from '../../common/icons';
import { lazyWidget } from '../../common/lazyComponent';
import { useMessageBar } from '../../common/messageBar';
import { useSystemBack } from '../../common/systemBack';
import { useVersionCheck } from '../../common/updateDialogs';
import { useStillShown } from '../../common/useStillShown';
import { AppTextColors } from '../../theme/appTheme';
import { familySyncTexts } from '../../family_sync/screens/familySyncTexts';
import { AboutDialog } from '../widgets/aboutDialog';
import { NameEditDialog } from '../widgets/nameEditDialog';
import { ProfileGroup, type ProfileAction } from '../widgets/profileActionTile';
import { ProfileHeaderCard } from '../widgets/profileHeaderCard';
import { profileTexts as texts } from './profileTexts';

/**
 * Loaded through a dynamic import when the picker is first needed, so the dialog appears with a
 * short delay the first time.
 */
const SetupDateDialog = lazyWidget(() =>
  import('../../onboarding/widgets/setupDateDialog').then((m) => m.SetupDateDialog),
);

/**
 * A yes-or-no question on show, together with the callback that settles the promise its asker is
 * waiting for.
 */
interface Question {
  readonly title: string;
  readonly text: string;
  readonly note?: string | null;
  readonly confirm: string;
  /**
   * Has to be called for the waiting action to go on; until then that action stays pending and
   * `busy` stays set.
   */
  readonly answer: (confirmed: boolean) => void;
}

/** The profile tab: who the user is, the ways to the settings screens and every account action. */
export function ProfileScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const user = userOf(useWatch(authStateProvider));
  const flags = useWatch(sharedFlagsProvider);
  const family = useWatch(familyProvider);
  // Shared by everything wrapped in `run`. The name dialog, the date picker and the about dialog
  // work without it.
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const [nameDialog, setNameDialog] = useState<{ initial: string; saving: boolean } | null>(null);
  const [picker, setPicker] = useState<SetupPickerRange | null>(null);
  // Doubles as the open flag: the about dialog is shown exactly while a version is held here.
  const [aboutVersion, setAboutVersion] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Mirrors whether the name dialog is open. `saveName` continues after awaits with the values of
  // the render it started in, so it needs a ref to learn that the dialog was cancelled meanwhile.
  const nameDialogShown = useRef(false);
  const message = useMessageBar();
  const versionCheck = useVersionCheck();
  // Takes the path now and navigates on the later tap, so the result can be handed to a tile
  // directly.
  const go = (path: string) => () => void navigate(path);
  const toDashboard = () => void navigate(routePaths.dashboard, { replace: true });
  // The tab never pops itself: back leads home (and does nothing while the data is deleted).
  useSystemBack(deleting ? () => {} : toDashboard);

  const signedIn = user !== null;
  // Any family member who is not the mother, including one whose role is not set. Without a family
  // this is false, so a user on her own can set the start date herself.
  const isViewer = family.familyId !== null && family.role !== UserRole.mother;
  const shownName = shownUserName(user?.displayName, flags.userName);
  const startDate = flags.pregnancyStartDate;
  const logger = () => container.read(loggerProvider);
  // Not waited for, and a failure is only logged: the change is already stored on the device, so
  // the action that called this counts as done.
  const startSync = () =>
    void container
      .read(syncProvider.notifier)
      .sync()
      .catch((error: unknown) => logger().error('Sync failed', error));

  /** Resolves with the answer; closing the dialog any other way answers false. */
  const ask = (q: Omit<Question, 'answer'>) =>
    new Promise<boolean>((resolve) => {
      // Holds one question only, and a second would replace the first and leave its promise
      // unsettled. That does not happen because the actions that ask all go through `run`.
      setQuestion({
        ...q,
        answer: (confirmed) => {
          // Closes the dialog before resolving, so the action goes on with the question already on
          // its way out.
          setQuestion(null);
          resolve(confirmed);
        },
      });
    });
  const confirmStep = (title: string, text: string) => ask({ title, text, confirm: texts.confirm });

  // ---- the name and the start date ----

  const openNameDialog = () => {
    // The ref and the state have to change together, here and in `closeNameDialog`, or a finished
    // save would misjudge whether the dialog is still open.
    nameDialogShown.current = true;
    setNameDialog({ initial: shownName, saving: false });
  };
  const closeNameDialog = () => {
    nameDialogShown.current = false;
    setNameDialog(null);
  };

  const saveName = async (name: string) => {
    // The update function leaves null as it is, so a dialog cancelled in the meantime is not
    // brought back by the saving flag.
    setNameDialog((dialog) => dialog && { ...dialog, saving: true });
    try {
      if (signedIn) {
        // The account's name needs the network; offline it would wait without an answer.
        if (!(await container.read(connectivityServiceProvider).isConnected())) {
          throw new OfflineError();
        }
        await container.read(authRepositoryProvider).updateDisplayName(name);
      }
      // Stored only after the account has accepted the name, so an offline or failed rename leaves
      // the old name in both places.
      await container.read(sharedFlagsProvider).setUserName(name);
      startSync();
      if (stillShown() && nameDialogShown.current) closeNameDialog();
    } catch (error) {
      logger().error('Saving the name failed', error);
      if (!stillShown()) return;
      // The dialog stays open with the typed name and takes input again, so the user can retry
      // after reading the message.
      setNameDialog((dialog) => dialog && { ...dialog, saving: false });
      message.show(userFacingFailure(error));
    }
  };

  const openStartDate = () => {
    // A viewer gets an explanation in place of the picker, since the date belongs to the mother.
    if (isViewer) {
      message.show(texts.pregnancyStatus.viewerMessage);
      return;
    }
    // The range is worked out on each tap, so "today" is current even if the tab has been open
    // overnight. On 26 December 2026 it runs from 1 March, and an older start date is preselected
    // as that first day.
    setPicker(profileStartDateRange(container.read(clockProvider).now(), startDate));
  };

  const pickStartDate = async (day: DateTime) => {
    // Closes the picker before saving, so a failure is reported over the page and the user has to
    // open the picker again to retry.
    setPicker(null);
    try {
      await container.read(sharedFlagsProvider).setPregnancyStartDate(day);
      startSync();
    } catch (error) {
      logger().error('Saving the start date failed', error);
      if (stillShown()) message.show(userFacingFailure(error));
    }
  };

  // ---- the about dialog ----

  const openAbout = async () => {
    // The version is read first because setting it is what opens the dialog; the dialog therefore
    // never shows without one.
    const { version } = await container.read(appInfoProvider).installedVersion();
    if (stillShown()) setAboutVersion(version);
  };

  // ---- sign-in and out ----

  const login = async () => {
    try {
      const signedInUser = await container.read(authRepositoryProvider).signInWithGoogle();
      // Without a user the sign-in did not complete, so this ends without a message and guest mode
      // stays on.
      if (!signedInUser || !stillShown()) return;
      // Guest mode has to be switched off as well as signing in: while the flag is set, the page
      // goes on offering login and the guest reset.
      await container.read(sharedFlagsProvider).setGuestMode(false);
      startSync();
      if (stillShown()) message.show(texts.signedIn);
    } catch (error) {
      if (stillShown()) message.show(texts.signInFailed + userFacingFailure(error));
    }
  };

  /** Empties the device and discards the holders that mirrored it; call between sync runs. */
  const clearFullLocalData = async () => {
    try {
      // A failure here still reaches the caller, but the holders are reset in any case: after a
      // partial wipe, what they keep in memory may no longer match the storage.
      await container.read(appDataServiceProvider).clearAllData();
    } finally {
      resetInMemoryState(container);
    }
  };

  const logout = async () => {
    // Read before the question is asked, because the dialog's warning depends on it. `any` decides
    // on the warning and `queued` on the sync: in local-only mode data can be missing from the
    // cloud with nothing queued to send.
    const unsent = hasChangesNotInCloud(container);
    const confirmed = await ask({
      title: texts.logoutTitle,
      text: texts.logoutBody,
      note: unsent.any ? texts.logoutUnsent : null,
      confirm: texts.logout,
    });
    if (!confirmed) return;
    // Offline nothing can get through, so the run is not waited for.
    if (unsent.queued && (await container.read(connectivityServiceProvider).isConnected())) {
      // Bounded by the sync holder; what does not get through is lost as the dialog said.
      await container
        .read(syncProvider.notifier)
        .sync({ force: true })
        .catch((error: unknown) => logger().error('Sync before logout failed', error));
    }
    // A run under way ends first, so it still sends while she is signed in.
    await betweenRunsThenLeave(async () => {
      try {
        await container.read(authRepositoryProvider).signOut();
      } catch (error) {
        logger().error('Sign-out failed', error);
        // Returning the text here skips the wipe, so after a failed sign-out the user is still
        // signed in with her data in place.
        return texts.signOutFailed + userFacingFailure(error);
      }
      return wipe();
    });
  };

  /** Empties the device; gives the text of a failure. */
  const wipe = async (): Promise<string | null> => {
    // Turns a thrown error into text, and null means success. `betweenRunsThenLeave` relies on
    // that to choose between leaving and showing a message.
    try {
      await clearFullLocalData();
      return null;
    } catch (error) {
      logger().error('Clearing the local data failed', error);
      return texts.wipeFailed + userFacingFailure(error);
    }
  };

  /**
   * Runs `work` between sync runs, so no run of the old account writes after it; then shows the
   * text of its failure, or opens the welcome page.
   */
  const betweenRunsThenLeave = async (work: () => Promise<string | null>) => {
    const failure = await betweenSyncRuns(container, work);
    // If the screen has gone, the work is still done, but it neither navigates nor shows a
    // message.
    if (!stillShown()) return;
    // Replaces the history entry, so going back from the welcome page does not return to the
    // profile of the account just left.
    if (failure === null) void navigate(routePaths.welcome, { replace: true });
    else message.show(failure);
  };

  // ---- the resets ----

  const resetJourney = async () => {
    if (!(await confirmStep(texts.resetJourney.confirmTitle, texts.resetJourney.confirmBody))) {
      return;
    }
    try {
      // Null for a guest; the reminders are cleared in that case too.
      const uid = container.read(authRepositoryProvider).currentUser?.uid ?? null;
      // Comes before the flags: if it fails, the role and the dates are kept and the reset can be
      // repeated. The deletions it queues are what the sync afterwards sends.
      await container.read(reminderRepositoryProvider).clearAndQueueDeleteAllReminders(uid);
      await container.read(sharedFlagsProvider).resetPregnancyData();
      startSync();
    } catch (error) {
      logger().error('Resetting the journey failed', error);
      if (stillShown()) message.show(userFacingFailure(error));
    }
    // No navigation: without a role the router's redirect opens the pregnancy setup.
  };

  const resetFamily = async () => {
    // The mother's leaving disbands the group, so she is asked a different question from the other
    // members and from users without a family.
    const mother = family.familyId !== null && family.role === UserRole.mother;
    const confirmed = mother
      ? await confirmStep(familySyncTexts.disbandTitle, familySyncTexts.disbandBody)
      : await confirmStep(texts.resetFamily.confirmTitle, texts.resetFamily.confirmBody);
    if (!confirmed) return;
    // Read again after the dialog, as the family may have changed while it was open, and before
    // leaving, which removes the id.
    const hadFamily = container.read(familyProvider).familyId !== null;
    await container.read(familyProvider.notifier).leaveFamily();
    if (!stillShown()) return;
    // `leaveFamily` reports failure through the state instead of throwing. Without a family
    // beforehand an error found there is not about this reset, so it is ignored and the success
    // text is shown.
    const error = hadFamily ? container.read(familyProvider).error : null;
    message.show(error === null ? texts.resetFamily.done : familySyncTexts.error(error));
  };

  const resetGuestData = async () => {
    const confirmed = await ask({
      title: texts.resetGuest.confirmTitle,
      text: texts.resetGuest.confirmBody,
      confirm: texts.resetGuest.reset,
    });
    // Only the wipe runs, without a sign-out, because guest data lives on the device.
    if (confirmed) await betweenRunsThenLeave(wipe);
  };

  const deleteAllData = async () => {
    if (!(await confirmStep(texts.deleteAll.confirmTitle, texts.deleteAll.confirmBody))) return;
    // Checked after the confirmation and before the progress dialog, so being offline ends the
    // action with nothing deleted.
    if (!(await container.read(connectivityServiceProvider).isConnected())) {
      if (stillShown()) message.show(texts.deleteAll.offline);
      return;
    }
    const auth = container.read(authRepositoryProvider);
    const uid = auth.currentUser?.uid ?? null;
    if (uid === null) return;
    // Opens the progress dialog, which cannot be closed by the user, and makes the system's back
    // do nothing until the work has ended.
    setDeleting(true);
    // No run may send or store anything between the cloud deletion and the sign-out.
    await betweenRunsThenLeave(async () => {
      try {
        // The cloud goes first, while the account is still signed in. If it fails, the device and
        // the sign-in are left alone, so the deletion can be tried again.
        await auth.deleteUserCloudData(uid);
      } catch (error) {
        logger().error('Deleting the cloud data failed', error);
        return texts.deleteAll.failed(userFacingFailure(error));
      }
      try {
        // From here the cloud data is gone, so a failure in clearing the device or in signing out
        // gives the same message: the local part was not finished.
        await clearFullLocalData();
        await auth.signOut();
      } catch (error) {
        logger().error('Finishing the deletion failed', error);
        return texts.wipeFailed + userFacingFailure(error);
      }
      return null;
    });
    // Reached after a failure as well, where the page has to become usable again so that the
    // message can be read and the action repeated.
    if (stillShown()) setDeleting(false);
  };

  // Wraps an action for a tap handler. A tap during another action is dropped, not queued, and
  // `busy` is released however the action ends, including when the user answers no.
  const run = (action: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void action()
      .catch((error: unknown) => logger().error('A profile action failed', error))
      .finally(() => {
        if (stillShown()) setBusy(false);
      });
  };

  // ---- what is shown ----

  const headerLine =
    startDate !== null
      ? texts.header.week(flags.currentPregnancyWeek, flags.currentTrimester)
      : isViewer
        ? texts.header.waitingForMother
        : texts.header.noStartDate;
  // The date wins over the role only in part: a viewer with a start date of 5 September reads
  // "Started on 5/9/2026 • Synced with Mother", the mother the same without the ending.
  const statusSubtitle = isViewer
    ? startDate === null
      ? texts.pregnancyStatus.managedByMother
      : texts.pregnancyStatus.startedOnSynced(plainDayMonthYear(startDate))
    : startDate === null
      ? texts.pregnancyStatus.setDate
      : texts.pregnancyStatus.startedOn(plainDayMonthYear(startDate));

  // These two resets are offered to everyone; the ones that wipe data follow below and are marked
  // as dangerous.
  const systemActions: ProfileAction[] = [
    { ...texts.resetJourney, Icon: RefreshIcon, onTap: run(resetJourney) },
    { ...texts.resetFamily, Icon: GroupRemoveIcon, onTap: run(resetFamily) },
  ];
  if (flags.isGuestMode) {
    systemActions.push({
      ...texts.resetGuest,
      Icon: DeleteOutlineIcon,
      onTap: run(resetGuestData),
      danger: true,
    });
  }
  // Tested apart from guest mode, since the flag and the sign-in are separate facts and one does
  // not rule out the other here.
  if (signedIn) {
    systemActions.push({
      ...texts.deleteAll,
      Icon: DeleteForeverIcon,
      onTap: run(deleteAllData),
      danger: true,
    });
  }

  // The guest flag counts even when an account is signed in, so login is offered until the flag
  // has been cleared.
  const showLogin = flags.isGuestMode || !signedIn;

  // The confirmation and progress dialogs stay mounted and are switched by `open`. The name, date
  // and about dialogs are mounted only while their state is set, so each opening starts afresh
  // from its current initial values.
  return (
    // Inside the tab shell, whose scrolling area ends above the tab bar: as tall as that area.
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={texts.title} backLabel={texts.back} onBack={toDashboard} />
      <Stack spacing={2.5} sx={{ flex: 1, px: 1.5, py: 2 }}>
        <ProfileHeaderCard name={shownName} photoUrl={user?.photoUrl ?? null} line={headerLine} />
        <ProfileGroup
          title={texts.groups.profile}
          actions={[
            {
              title: texts.yourName.title,
              subtitle: shownName,
              Icon: PersonIcon,
              onTap: openNameDialog,
            },
            {
              title: texts.pregnancyStatus.title,
              subtitle: statusSubtitle,
              Icon: PregnantWomanIcon,
              onTap: openStartDate,
            },
            { ...texts.familySync, Icon: FamilyIcon, onTap: go(routePaths.familySync) },
            { ...texts.budget, Icon: AccountBalanceWalletIcon, onTap: go(routePaths.expenses) },
          ]}
        />
        <ProfileGroup
          title={texts.groups.preferences}
          actions={[
            { ...texts.language, Icon: TranslateIcon, onTap: go(routePaths.languageSelection) },
            {
              ...texts.notifications,
              Icon: NotificationsIcon,
              onTap: go(routePaths.notificationSettings),
            },
            { ...texts.privacy, Icon: SecurityIcon, onTap: go(routePaths.privacy) },
          ]}
        />
        <ProfileGroup
          title={texts.groups.about}
          actions={[
            { ...texts.helpGuide, Icon: HelpOutlineIcon, onTap: go(routePaths.helpGuide) },
            { ...texts.about, Icon: InfoOutlineIcon, onTap: () => void openAbout() },
            {
              ...texts.checkUpdates,
              Icon: SystemUpdateIcon,
              // Marks the check as one the user asked for.
              onTap: () => void versionCheck.check({ isManual: true }),
            },
          ]}
        />
        <ProfileGroup title={texts.groups.system} actions={systemActions} />
        {showLogin ? (
          <Button
            variant="outlined"
            fullWidth
            size="large"
            startIcon={<LoginIcon />}
            disabled={busy}
            onClick={run(login)}
            sx={{ minHeight: 48 }}
          >
            {texts.login}
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            size="large"
            startIcon={<LogoutIcon />}
            disabled={busy}
            onClick={run(logout)}
            sx={{ minHeight: 48 }}
          >
            {texts.logout}
          </Button>
        )}
        <Typography variant="body2" align="center" sx={{ color: AppTextColors.grey }}>
          {texts.note}
        </Typography>
      </Stack>
      <ConfirmDialog
        open={question !== null}
        title={question?.title ?? ''}
        text={question?.text ?? ''}
        note={question?.note ?? null}
        confirm={question?.confirm ?? texts.confirm}
        cancel={texts.cancel}
        onClose={(confirmed) => question?.answer(confirmed)}
      />
      {nameDialog !== null && (
        <NameEditDialog
          initial={nameDialog.initial}
          saving={nameDialog.saving}
          onCancel={closeNameDialog}
          onSave={(name) => void saveName(name)}
        />
      )}
      {picker !== null && (
        <SetupDateDialog
          title={texts.pregnancyStatus.pickerHelp}
          texts={{ cancel: texts.cancel, ok: texts.ok }}
          range={picker}
          onCancel={() => setPicker(null)}
          onPick={(day) => void pickStartDate(day)}
        />
      )}
      {aboutVersion !== null && (
        <AboutDialog
          version={aboutVersion}
          onClose={() => setAboutVersion(null)}
          onMessage={message.show}
          stillShown={stillShown}
        />
      )}
      <Dialog open={deleting} aria-label={texts.deleteAll.progress}>
        <Box sx={{ p: 4, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={texts.deleteAll.progress} />
        </Box>
      </Dialog>
      {versionCheck.dialogs}
      {message.element}
    </Box>
  );
}
