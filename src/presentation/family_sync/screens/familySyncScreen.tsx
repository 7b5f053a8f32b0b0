/*
 * Shows a loading circle, a sign-in wall, or the family area, depending on the auth state, the
 * guest flag and the state of the family holder. State comes down from watched providers through
 * props, and clicks go back through an `Actions` object that calls the holder, logs rejections and
 * shows messages. No view switches to another directly: an action changes the holder's state, and
 * the next render picks the start view or the group view from it. Since the holder reports
 * failures in its `error` field, a success message is decided by reading the provider again once
 * the action is done. State that must outlast a change of view sits in the screen component; the
 * group view keeps just its own dialogs.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useListen, useProviderContainer, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { UserRole, userRoleLabel } from '../../../domain/enums/userRole';
import type { Family } from '../../../domain/models/family';
import type { FamilyMember } from '../../../domain/models/familyMember';
import {
  authRepositoryProvider,
  authStateProvider,
  userOf,
} from '../../../providers/authProviders';
import { type FamilyState } from '../../../providers/familyProvider';
import {
  CheckCircleIcon,
  CheckIcon,
  CloseIcon,
  ContentCopyIcon,
  FamilyIcon,
  GroupRemoveIcon,
  HourglassEmptyIcon,
  LoginIcon,
  LogoutIcon,
} from '../../common/icons';
import { useStillShown } from '../../common/useStillShown';
import { connectivityProvider } from '../../../platform/connectivity/connectivityProviders';
import { isConnectedResult } from '../../../platform/connectivity/connectivityService';
import { userFacingFailure } from '../../../core/utils/errors';
import { ConfirmDialog } from '../../common/confirmDialog';
import { JoinFamilyDialog } from '../widgets/joinFamilyDialog';
import { MemberTile } from '../widgets/memberTile';
import { PendingMemberCard } from '../widgets/pendingMemberCard';
import { PermissionsDialog } from '../widgets/permissionsDialog';
import { familySyncTexts as texts } from './familySyncTexts';
import { BackAppBar } from '../../common/backAppBar';
import { familyProvider } from '../../../providers/syncWiring';
import { useMessageBar } from '../../common/messageBar';
import { type AppUser } from '../../../domain/models/appUser';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider';

/** One outgoing join request, read leniently from its stored map. */
interface OutgoingRequest {
  /**
   * Handed back to the holder to cancel the request; empty when the stored value was not a string.
   */
  familyId: string;
  /**
   * Falls back to the general word for the mother, so the card's title still reads as a sentence.
   */
  motherName: string;
  /**
   * The stored text as it stands; unlike the roles of linked families it does not pass through
   * `userRoleLabel`.
   */
  role: string;
}

/**
 * Tests the type, not the content: `textOr(undefined, 'Mother')` gives 'Mother', but `textOr('',
 * 'Mother')` gives the empty string.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Maps invites one to one and in order, dropping none, so an invite with missing fields still gets
 * a card with a cancel button. Several of those may share the empty `familyId`, which is why the
 * lists built from this add the index to their React keys.
 */
function outgoingRequests(state: FamilyState): OutgoingRequest[] {
  return state.pendingInvites.map((invite) => ({
    familyId: textOr(invite['familyId'], ''),
    motherName: textOr(invite['motherName'], texts.mother),
    role: textOr(invite['role'], ''),
  }));
}

/** The screen's helpers for running a holder action and showing a message afterwards. */
interface Actions {
  /**
   * Runs an action; `message` is shown when it has finished, unless the family holder recorded a
   * failure meanwhile (its actions clear the error when they start).
   */
  run: (what: string, action: () => Promise<void>, message?: string) => void;
  /** Shows `message` unless the family holder holds a failure. */
  confirm: (message: string) => void;
  /**
   * Merely opens the dialog; joining itself is left to `JoinFamilyDialog`.
   */
  openJoin: () => void;
  /**
   * Sets up a family with the signed-in user as mother. Does nothing without a user, and passes no
   * success message, since the changed family state is what the user sees.
   */
  startMotherhood: () => void;
}

/** Where the user starts, joins, manages, switches and leaves family groups. */
export function FamilySyncScreen() {
  // Callbacks read providers through the container when they run, because the values watched below
  // belong to the render that created the callback and may be outdated after an await.
  const container = useProviderContainer();
  const navigate = useNavigate();
  const location = useLocation();
  // Asked after asynchronous work and before a message is shown, as the user may have left the
  // screen by then.
  const stillShown = useStillShown();
  const authState = useWatch(authStateProvider);
  const flags = useWatch(sharedFlagsProvider);
  const family = useWatch(familyProvider);
  const message = useMessageBar();
  // Lives here because the dialog is rendered beside the body, so it stays mounted while the body
  // changes between spinner, start view and group view.
  const [joinOpen, setJoinOpen] = useState(false);
  // Held above `FamilyView`, which is unmounted whenever the loading circle replaces it. Kept
  // there, a closed banner would come back after each such load, for instance after switching
  // families.
  const [showLinkedBanner, setShowLinkedBanner] = useState(true);
  // A family that goes away while something loads (a refused switch, a disbanded family) must
  // not leave the screen spinning: the start view is shown instead.
  const [clearedWhileLoading, setClearedWhileLoading] = useState(false);
  // Watches the transition rather than the state, since a null `familyId` during loading looks the
  // same for a first load and for a lost family. From 'a' to null while loading sets the flag and
  // shows the start view; from null to null while loading changes nothing, so a first load keeps
  // its spinner.
  useListen(familyProvider, (previous, next) => {
    // Checked first, so the flag is dropped as soon as loading ends or a family is there again,
    // and the next load can show the spinner.
    if (!next.isLoading || next.familyId !== null) setClearedWhileLoading(false);
    else if (previous?.familyId != null) setClearedWhileLoading(true);
  });

  // A failure for want of network no longer holds once the network is back.
  useEffect(
    () =>
      container.read(connectivityProvider).onConnectivityChanged((kinds) => {
        // Runs on a change to a connected state and leaves other errors to the holder. The arrow
        // functions have no braces, so the value returned by `onConnectivityChanged` becomes the
        // effect's cleanup.
        if (isConnectedResult(kinds)) container.read(familyProvider.notifier).clearOfflineError();
      }),
    [container],
  );

  // Taken from the watched state for choosing the body; `startMotherhood` reads the user anew
  // instead.
  const user = userOf(authState);
  // A function, so that the notifier is looked up at the moment of each call.
  const holder = () => container.read(familyProvider.notifier);
  // Called in two steps: the first fixes the log text, the second receives the rejection, so the
  // result can be passed straight to `then` as its failure handler.
  const logFailure = (what: string) => (error: unknown) =>
    container.read(loggerProvider).error(what, error);

  // Serves both the app bar and the "Maybe Later" button. React Router gives the first location of
  // a session the key 'default'; replacing that entry keeps the back button from returning here
  // from the profile.
  const goBack = () => {
    // Opened straight from a notice there is nothing to go back to.
    if (location.key === 'default') void navigate(routePaths.profile, { replace: true });
    else void navigate(-1);
  };

  // Rebuilt on each render and passed down to both family views. The members call one another
  // through this constant, which works because they run after it has been assigned.
  const actions: Actions = {
    // Returns nothing, so click handlers need not deal with a promise. A rejection is logged and
    // shows no message; what the user sees of a failure comes from the holder's `error`.
    run: (what, action, done) => {
      action().then(() => {
        // Fulfilment alone does not prove success, because the holder may record a failure without
        // rejecting; `confirm` makes that second check.
        if (done !== undefined && stillShown()) actions.confirm(done);
      }, logFailure(what));
    },
    confirm: (done) => {
      // Reads the provider again instead of using `family`, which is the snapshot from before the
      // action started and would miss an error recorded during it.
      if (container.read(familyProvider).error === null) message.show(done);
    },
    openJoin: () => setJoinOpen(true),
    startMotherhood: () => {
      // Read at the time of the click, so a sign-out since the last render is noticed.
      const current = userOf(container.read(authStateProvider));
      if (current === null) return;
      // Uses `||` rather than `??`, so an empty display name is replaced as well: '' becomes
      // 'Mother', while 'Ana' stays.
      actions.run('Family setup failed', () =>
        holder().setupMotherFamily(current.displayName || texts.mother),
      );
    },
  };

  // Signs in first and leaves guest mode second. The wall stays up as long as the guest flag is
  // set, even with a user present, so both steps are needed to get past it; a failed sign-in
  // leaves the flag untouched.
  const signIn = async () => {
    try {
      const signedIn = await container.read(authRepositoryProvider).signInWithGoogle();
      // Null means that nobody was signed in. It is not treated as an error: guest mode stays as
      // it was and no message appears.
      if (signedIn === null) return;
      await container.read(sharedFlagsProvider).setGuestMode(false);
    } catch (error) {
      // Covers a failure of either step. It uses `message.show` directly because `actions.confirm`
      // would stay silent whenever the family holder has an error of its own.
      if (stillShown()) message.show(texts.signInFailed(userFacingFailure(error)));
    }
  };

  let body: ReactNode;
  // Comes before the user check, so that the sign-in wall does not appear while the auth state is
  // still being determined.
  if (authState.status === 'loading') {
    body = <Centered>{<CircularProgress />}</Centered>;
  } else if (flags.isGuestMode || user === null) {
    // The guest flag outranks the user: somebody signed in but still flagged as a guest gets the
    // wall. Past this branch `user` is known not to be null.
    body = <SignInWall onSignIn={() => void signIn()} onLater={goBack} />;
  } else {
    body = (
      <FamilyContent
        state={family}
        loading={family.isLoading && !clearedWhileLoading}
        user={user}
        actions={actions}
        showLinkedBanner={showLinkedBanner}
        onCloseBanner={() => setShowLinkedBanner(false)}
        onMessage={(text) => {
          // Ignores the holder's error, unlike `actions.confirm`, so a message such as the one for
          // a copied code appears even while a family error is on display.
          if (stillShown()) message.show(text);
        }}
      />
    );
  }

  return (
    // Inside the tab shell, whose scrolling area ends above the tab bar: as tall as that area.
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={texts.title} onBack={goBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <JoinFamilyDialog open={joinOpen} onClose={() => setJoinOpen(false)} />
      {message.element}
    </Box>
  );
}

/**
 * Fills the height left over by its siblings, which works because the screen wraps the body in a
 * flex column.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Holds no state and decides nothing: the screen supplies both callbacks and removes the wall once
 * the auth state and guest flag allow it.
 */
function SignInWall(props: { onSignIn: () => void; onLater: () => void }) {
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Avatar sx={{ width: 96, height: 96, bgcolor: AppColors.blush, color: AppColors.pink }}>
        <FamilyIcon sx={{ fontSize: 48 }} />
      </Avatar>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {texts.authTitle}
      </Typography>
      <Typography sx={{ color: AppTextColors.grey, textAlign: 'center' }}>
        {texts.authBody}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<LoginIcon />}
        onClick={props.onSignIn}
        sx={{ minHeight: 48 }}
      >
        {texts.signIn}
      </Button>
      <Button variant="text" onClick={props.onLater} sx={{ minHeight: 48 }}>
        {texts.maybeLater}
      </Button>
    </Stack>
  );
}

interface FamilyContentProps {
  state: FamilyState;
  /**
   * Not the same as `state.isLoading`: it is false too when the family went away during the load,
   * so that the start view can show.
   */
  loading: boolean;
  user: AppUser;
  actions: Actions;
  showLinkedBanner: boolean;
  /**
   * Changes state in the screen, so the banner stays closed when this view is mounted again.
   */
  onCloseBanner: () => void;
  /**
   * For messages that have nothing to do with the family holder's success or failure.
   */
  onMessage: (message: string) => void;
}

/**
 * Picks the view from two separate fields: `familyId` says whether the user belongs to a group,
 * `family` whether its data is there. While loading, the spinner replaces everything, including
 * the error text.
 */
function FamilyContent(props: FamilyContentProps) {
  const { state } = props;
  if (props.loading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  }
  // The error is shown above whatever the state allows, so the user can try again.
  const error =
    state.error === null ? null : (
      <Typography
        role="alert"
        sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {texts.error(state.error)}
      </Typography>
    );
  // Stays null when an id is set but its family is not there. The start view would be misleading
  // in that case, so just the error, if there is one, is rendered.
  let view: ReactNode = null;
  if (state.familyId === null) view = <StartView {...props} />;
  else if (state.family !== null) view = <FamilyView {...props} family={state.family} />;
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      {error}
      {view}
    </Stack>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Used by both views, for requests the user has sent. The title doubles as the accessible name of
 * the card, and `minWidth: 0` lets long names wrap instead of pushing the button out of the row.
 * Cancelling takes effect at once, without a confirmation dialog.
 */
function RequestCard(props: { title: string; subtitle: string; onCancel: () => void }) {
  return (
    <Card component="article" variant="outlined" aria-label={props.title}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5 }}>
        <HourglassEmptyIcon sx={{ color: AppColors.orange }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.subtitle}
          </Typography>
        </Box>
        <Button color="error" onClick={props.onCancel} sx={{ minHeight: 44 }}>
          {texts.cancel}
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * Shown to a signed-in user without a family. Join requests may already be waiting here, so they
 * are listed with a cancel button; once a family is active, `FamilyView` lists them instead.
 */
function StartView({ state, actions }: FamilyContentProps) {
  const container = useProviderContainer();
  const requests = outgoingRequests(state);
  return (
    <>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', pt: 2 }}>
        <FamilyIcon sx={{ fontSize: 72, color: AppColors.pink }} />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {texts.startTitle}
        </Typography>
        <Typography sx={{ color: AppTextColors.grey }}>{texts.startBody}</Typography>
      </Stack>
      <Button variant="contained" onClick={actions.startMotherhood} sx={{ minHeight: 48 }}>
        {texts.iAmMother}
      </Button>
      <Button variant="outlined" onClick={actions.openJoin} sx={{ minHeight: 48 }}>
        {texts.iHaveCode}
      </Button>
      {requests.length > 0 && (
        <>
          <Divider />
          <SectionHeading>{texts.pendingApprovalHeading}</SectionHeading>
          {requests.map((request, index) => (
            <RequestCard
              key={`${request.familyId}-${index}`}
              title={texts.joiningFamily(request.motherName)}
              subtitle={texts.waitingRole(request.role)}
              onCancel={() =>
                actions.run('Cancelling the join request failed', () =>
                  container
                    .read(familyProvider.notifier)
                    .cancelOutgoingJoinRequest(request.familyId),
                )
              }
            />
          ))}
        </>
      )}
    </>
  );
}

/**
 * Shows the active group to the mother and to other members. The code card and incoming requests
 * are for the mother alone, the linked banner for the others; the member list, outgoing requests
 * and leave button are for both. A request that could not be read is known just by its uid, so its
 * card gets a null member and an approve callback that does nothing, leaving rejection as the way
 * to clear it.
 */
function FamilyView(props: FamilyContentProps & { family: Family }) {
  const { state, family, actions } = props;
  const container = useProviderContainer();
  const holder = () => container.read(familyProvider.notifier);
  // Comes from the user's own role in the state, not from the member list. A null role counts as
  // not being the mother, so the code and the requests stay hidden until the role is known.
  const isMother = state.role === UserRole.mother;
  const requests = outgoingRequests(state);
  // One dialog serves both leaving and disbanding; `isMother` selects its texts.
  const [leaveOpen, setLeaveOpen] = useState(false);
  // Kept after closing, so the dialog's text stays while it fades out.
  const [removing, setRemoving] = useState<{ member: FamilyMember; open: boolean } | null>(null);
  // Null while nobody is being configured. Holds the member as it was when clicked, so a later
  // update of the family does not replace it. Saving goes straight to the holder rather than
  // through `actions.run`, and the success message follows in `onSaved`, subject to the holder's
  // error.
  const [configuring, setConfiguring] = useState<FamilyMember | null>(null);

  // Handles both outcomes itself, which is why the click handler can discard the promise. A failed
  // copy is logged and shows no message.
  const copyCode = () =>
    container
      .read(clipboardProvider)
      .setText(family.familyCode)
      .then(
        () => props.onMessage(texts.codeCopied),
        (error: unknown) =>
          container.read(loggerProvider).error('Copying the family code failed', error),
      );

  return (
    <>
      {isMother && (
        <>
          <Typography sx={{ color: AppTextColors.grey }}>{texts.inviteBody}</Typography>
          <Card
            variant="outlined"
            sx={{ p: 2, textAlign: 'center', bgcolor: AppColors.blush, borderColor: 'transparent' }}
          >
            <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
              {texts.familyCode}
            </Typography>
            <Typography
              aria-label={texts.familyCode}
              // Spacing follows the last letter too; as much on the left keeps the code centred.
              sx={{
                fontSize: 'min(34px, 11vw)',
                fontWeight: 700,
                letterSpacing: '0.25em',
                pl: '0.25em',
                my: 1,
                overflowWrap: 'anywhere',
              }}
            >
              {family.familyCode}
            </Typography>
            <Button
              variant="contained"
              startIcon={<ContentCopyIcon />}
              onClick={() => void copyCode()}
              sx={{ minHeight: 44 }}
            >
              {texts.shareCode}
            </Button>
          </Card>
          {(family.pendingMembers.length > 0 || family.unreadablePendingUids.length > 0) && (
            <>
              <SectionHeading>{texts.pendingRequestsHeading}</SectionHeading>
              {family.pendingMembers.map((member) => (
                <PendingMemberCard
                  key={member.uid}
                  member={member}
                  onApprove={() =>
                    actions.run('Approving failed', () => holder().approveMember(member))
                  }
                  onReject={() =>
                    actions.run('Rejecting failed', () => holder().rejectMember(member))
                  }
                />
              ))}
              {family.unreadablePendingUids.map((uid) => (
                <PendingMemberCard
                  key={`unreadable-${uid}`}
                  member={null}
                  onApprove={() => {}}
                  onReject={() =>
                    actions.run('Rejecting failed', () => holder().rejectMember({ uid }))
                  }
                />
              ))}
            </>
          )}
        </>
      )}
      {!isMother && props.showLinkedBanner && (
        <Card
          variant="outlined"
          role="status"
          sx={{ bgcolor: '#E8F5E9', borderColor: AppColors.green }}
        >
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5 }}>
            <CheckCircleIcon sx={{ color: AppColors.green }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{texts.linkedTitle}</Typography>
              <Typography variant="body2">
                {texts.linkedBody(state.role === null ? '' : userRoleLabel(state.role))}
              </Typography>
            </Box>
            <IconButton aria-label={texts.closeBanner} onClick={props.onCloseBanner}>
              <CloseIcon />
            </IconButton>
          </Stack>
        </Card>
      )}
      {state.linkedFamilies.length > 1 && (
        <>
          <SectionHeading>{texts.linkedFamiliesHeading}</SectionHeading>
          {state.linkedFamilies.map((link) => {
            // The active family gets a check mark in place of the switch button. The list appears
            // from two links upwards, since with one there is nothing to switch to.
            const active = link.familyId === state.familyId;
            // Falls back for null and undefined, not for an empty name, in contrast to the `||`
            // used when setting up a family.
            const title = texts.careGroup(link.motherName ?? texts.mother);
            return (
              <Card
                key={link.familyId}
                component="article"
                variant="outlined"
                aria-label={title}
                aria-current={active ? 'true' : undefined}
                sx={active ? { borderColor: AppColors.pink, bgcolor: '#FFF0F6' } : undefined}
              >
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {texts.role(userRoleLabel(link.role))}
                    </Typography>
                  </Box>
                  {active ? (
                    <CheckIcon titleAccess={texts.activeFamily} sx={{ color: AppColors.pink }} />
                  ) : (
                    <Button
                      variant="outlined"
                      onClick={() =>
                        actions.run('Switching family failed', () =>
                          holder().switchActiveFamily(link.familyId),
                        )
                      }
                      sx={{ minHeight: 44 }}
                    >
                      {texts.switchFamily}
                    </Button>
                  )}
                </Stack>
              </Card>
            );
          })}
        </>
      )}
      <SectionHeading>{texts.membersHeading}</SectionHeading>
      {family.members.map((member) => (
        <MemberTile
          key={member.uid}
          member={member}
          viewerIsMother={isMother}
          onConfigure={() => setConfiguring(member)}
          onRemove={() => {
            // The mother cannot be removed from the list: for her tile this callback does nothing.
            // Her way out is the disband button, which affects the whole group.
            if (member.role !== UserRole.mother) setRemoving({ member, open: true });
          }}
        />
      ))}
      {requests.length > 0 && (
        <>
          <SectionHeading>{texts.outgoingHeading}</SectionHeading>
          {requests.map((request, index) => (
            <RequestCard
              key={`${request.familyId}-${index}`}
              title={texts.requestToJoin(request.motherName)}
              subtitle={texts.role(request.role)}
              onCancel={() =>
                actions.run('Cancelling the join request failed', () =>
                  holder().cancelOutgoingJoinRequest(request.familyId),
                )
              }
            />
          ))}
        </>
      )}
      <Divider />
      <SectionHeading>{texts.linkAnotherHeading}</SectionHeading>
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="contained"
          fullWidth
          onClick={actions.startMotherhood}
          sx={{ minHeight: 48 }}
        >
          {texts.startMotherhood}
        </Button>
        <Button variant="outlined" fullWidth onClick={actions.openJoin} sx={{ minHeight: 48 }}>
          {texts.joinCode}
        </Button>
      </Stack>
      <Button
        variant="outlined"
        color="error"
        startIcon={isMother ? <GroupRemoveIcon /> : <LogoutIcon />}
        onClick={() => setLeaveOpen(true)}
        sx={{ minHeight: 48 }}
      >
        {isMother ? texts.disbandButton : texts.leaveButton}
      </Button>

      <ConfirmDialog
        open={leaveOpen}
        title={isMother ? texts.disbandTitle : texts.leaveTitle}
        text={isMother ? texts.disbandBody : texts.leaveBody}
        confirm={isMother ? texts.disband : texts.leave}
        cancel={texts.cancel}
        onClose={(confirmed) => {
          // Closes before the action starts, so the dialog does not stay open while the holder
          // works.
          setLeaveOpen(false);
          if (confirmed) {
            // The holder's `leaveFamily` covers both cases; the role affects just the wording. The
            // message is chosen now, while the role is still known. It can appear even after this
            // view is gone, because `run` and the message bar belong to the screen.
            actions.run(
              'Leaving the family failed',
              () => holder().leaveFamily(),
              isMother ? texts.disbanded : texts.left,
            );
          }
        }}
      />
      <ConfirmDialog
        open={removing?.open ?? false}
        title={texts.removeTitle}
        text={texts.removeBody(removing?.member.name ?? '')}
        confirm={texts.remove}
        cancel={texts.cancel}
        onClose={(confirmed) => {
          // Without a chosen member there is nobody to remove; the check also narrows the type for
          // the lines below.
          if (removing === null) return;
          if (confirmed) {
            // Taken out before the state changes, so the action works on the member who was
            // confirmed. No success message is passed; the shorter list shows the result.
            const uid = removing.member.uid;
            actions.run('Removing the member failed', () => holder().removeMember(uid));
          }
          // Runs for both answers and changes `open` alone: `{ member: Ana, open: true }` becomes
          // `{ member: Ana, open: false }`, so the question still names Ana during the fade.
          setRemoving({ member: removing.member, open: false });
        }}
      />
      <PermissionsDialog
        member={configuring}
        onSave={(uid, permissions) => holder().updateMemberPermissions(uid, permissions)}
        onSaved={() => actions.confirm(texts.permissionsUpdated)}
        onClose={() => setConfiguring(null)}
      />
    </>
  );
}
