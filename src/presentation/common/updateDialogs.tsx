// The version check's dialogs, opened through the host a screen gets from `useUpdateDialogHost`.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useProviderContainer, useRead } from '../../core/providers/react';
import { useSystemBack } from './systemBack';
import { AppColors } from '../theme/appTheme';
import { httpsUrl } from '../../core/utils/urls';
import { urlOpenerProvider } from '../../platform/urlOpener/urlOpenerProvider';
import {
  checkVersion,
  versionCheckDepsProvider,
  versionCheckTexts,
  type UpdateDialogHost,
  type UpdateOffer,
} from '../../services/versionCheckService';
import { CheckCircleIcon, ErrorIcon, SystemUpdateIcon } from './icons';

/**
 * The wording sits in one object so that tests find dialogs and buttons by the same strings that
 * are rendered. Texts that carry a version are functions.
 */
export const updateDialogTexts = {
  failureTitle: 'Update Check Failed',
  upToDateTitle: "You're Up to Date",
  upToDate: (version: string) => `Veluntari is running the latest version: ${version}.`,
  mandatoryTitle: 'Mandatory Update',
  optionalTitle: 'New Update Available!',
  available: (version: string) => `Veluntari version ${version} is now available.`,
  whatsNew: "What's New:",
  defaultNotes: 'Includes general bug fixes and stability improvements.',
  ok: 'OK',
  later: 'Later',
  download: 'Download & Install',
} as const;

/**
 * `kind` selects the component in the render switch and decides which extra field exists. `id`
 * tells apart two dialogs of the same kind and serves as the React key.
 */
type OpenDialog =
  | { readonly id: number; readonly kind: 'progress' }
  | { readonly id: number; readonly kind: 'update'; readonly offer: UpdateOffer }
  | { readonly id: number; readonly kind: 'upToDate'; readonly version: string }
  | { readonly id: number; readonly kind: 'error'; readonly message: string };

/**
 * The conditional type makes `Omit` apply to each member of the union separately. A plain
 * `Omit<OpenDialog, 'id'>` would keep only the shared `kind` and lose `offer`, `version` and
 * `message`.
 */
type WithoutId<D> = D extends unknown ? Omit<D, 'id'> : never;

/**
 * A dialog host for the calling screen: render `dialogs` in the screen, hand `host` to the
 * version check. Dialogs of overlapping checks are shown one above the other.
 */
export function useUpdateDialogHost(): { host: UpdateDialogHost; dialogs: ReactElement } {
  // Kept in opening order with the newest last, which is also the order in which the dialogs are
  // rendered.
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // A ref rather than state, because the host has to give the current answer after the screen is
  // gone, when no further render would update a captured value. It is false until the first effect
  // runs.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Filtering by id leaves every other dialog alone, also when this one is gone already.
  const closeDialog = useCallback(
    (id: number) => setOpen((dialogs) => dialogs.filter((d) => d.id !== id)),
    [],
  );
  // One host is kept across renders, since `closeDialog` never changes. `useVersionCheck` builds
  // `check` from it, so a new host on each render would also rerun the effects that depend on
  // `check`. The id counter lives in this closure: rebuilding the host would restart it at 1 and
  // could repeat the id of a dialog that is still open.
  const host = useMemo<UpdateDialogHost>(() => {
    let nextId = 0;
    const show = (dialog: WithoutId<OpenDialog>): number => {
      // The first dialog gets 1, the next 2. The id is taken outside the state updater, so the
      // caller has it at once and the updater stays pure if React runs it twice.
      const id = (nextId += 1);
      // Appending through an updater keeps both dialogs when two are shown before the next render;
      // spreading the `open` of one render would lose the first.
      setOpen((dialogs) => [...dialogs, { ...dialog, id } as OpenDialog]);
      return id;
    };
    return {
      isMounted: () => mounted.current,
      showProgress: () => {
        const id = show({ kind: 'progress' });
        // Makes the returned function work once. If the user has already closed the dialog, the
        // first call still runs, but its id matches nothing in the list.
        let closed = false;
        return () => {
          if (closed) return;
          closed = true;
          closeDialog(id);
        };
      },
      // `void` drops the id for this and the next two: their callers get no way to close them,
      // which is left to the dialog's own buttons and the back action.
      showUpdate: (offer) => void show({ kind: 'update', offer }),
      showUpToDate: (version) => void show({ kind: 'upToDate', version }),
      showError: (message) => void show({ kind: 'error', message }),
    };
  }, [closeDialog]);

  const dialogs = (
    <>
      {open.map((dialog) => {
        // A new function on each render is fine here, because `useSystemBack` keeps the latest
        // handler in a ref and does not register again. That preserves the back order of stacked
        // dialogs while the list changes.
        const onClose = () => closeDialog(dialog.id);
        switch (dialog.kind) {
          case 'progress':
            return <ProgressDialog key={dialog.id} onClose={onClose} />;
          case 'update':
            return <UpdateDialog key={dialog.id} offer={dialog.offer} onClose={onClose} />;
          case 'upToDate':
            return (
              <ResultDialog
                key={dialog.id}
                icon={<CheckCircleIcon sx={{ color: AppColors.green }} />}
                title={updateDialogTexts.upToDateTitle}
                message={updateDialogTexts.upToDate(dialog.version)}
                onClose={onClose}
              />
            );
          case 'error':
            return (
              <ResultDialog
                key={dialog.id}
                icon={<ErrorIcon sx={{ color: AppColors.error }} />}
                title={updateDialogTexts.failureTitle}
                message={dialog.message}
                onClose={onClose}
              />
            );
        }
      })}
    </>
  );
  return { host, dialogs };
}

/**
 * The version check with the calling screen's dialogs: render `dialogs`, call `check` (the
 * profile's "Check for Updates" passes `isManual: true`).
 */
export function useVersionCheck(): {
  dialogs: ReactElement;
  check: (options?: { isManual?: boolean }) => Promise<void>;
} {
  // The dependencies are read from the container when `check` is called, not while rendering, so
  // the screen does not rerender when they change.
  const container = useProviderContainer();
  const { host, dialogs } = useUpdateDialogHost();
  // Stays the same function as long as the container and the host do, so callers can list it as an
  // effect dependency. Called without arguments, it passes an empty options object.
  const check = useCallback(
    (options: { isManual?: boolean } = {}) =>
      checkVersion(host, options, container.read(versionCheckDepsProvider)),
    [container, host],
  );
  return { dialogs, check };
}

/**
 * With the default 8px spacing unit, `mx: 2` is 16px on each side, and the width leaves out
 * exactly those 32px. At a full 100% the margins would push the paper past the screen edge.
 */
const roundedPaper = { paper: { sx: { borderRadius: '20px', mx: 2, width: 'calc(100% - 32px)' } } };

/**
 * `id` has to be the value the surrounding dialog uses for `aria-labelledby`, as this heading
 * gives the dialog its accessible name. Long words may break anywhere, so they do not widen the
 * paper.
 */
function DialogHeading({ id, icon, children }: { id: string; icon: ReactNode; children: string }) {
  return (
    <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pr: 3 }}>
      {icon}
      <Box component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </DialogTitle>
  );
}

/** A centred card with a spinner; a tap outside leaves it open, the back action closes it. */
function ProgressDialog({ onClose }: { onClose: () => void }) {
  // Generated per instance, so that the progress dialogs of two overlapping checks do not share a
  // label id.
  const labelId = useId();
  // The handler is registered when the dialog mounts. With several dialogs open the newest is
  // therefore on top, and each press closes one of them.
  useSystemBack(onClose);
  return (
    <Dialog
      open
      aria-labelledby={labelId}
      onClose={(_event, reason) => {
        // Dialog reports either `escapeKeyDown` or `backdropClick`; ignoring the second keeps a
        // stray tap from hiding the spinner.
        if (reason === 'escapeKeyDown') onClose();
      }}
      slotProps={{ paper: { sx: { borderRadius: '20px', px: 4, py: 3 } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress aria-hidden />
        <Typography id={labelId} role="status">
          {versionCheckTexts.checking}
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Shared by the "up to date" and the failure result, which differ only in icon, title and message.
 */
function ResultDialog(props: {
  icon: ReactNode;
  title: string;
  message: string;
  onClose: () => void;
}) {
  const titleId = useId();
  // The same `onClose` serves the back button, Escape, a tap outside and OK, so each of them
  // removes just this dialog.
  useSystemBack(props.onClose);
  return (
    <Dialog open aria-labelledby={titleId} onClose={props.onClose} slotProps={roundedPaper}>
      <DialogHeading id={titleId} icon={props.icon}>
        {props.title}
      </DialogHeading>
      <DialogContent>
        <Typography>{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: AppColors.pinkDeep }}>
          {updateDialogTexts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The update offer. "Download & Install" opens an https download address and leaves the dialog
 * open; the mandatory one cannot be dismissed at all.
 */
function UpdateDialog({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  const titleId = useId();
  const openUrl = useRead(urlOpenerProvider);
  // This flag picks the title, hides Later and takes away the dialog's `onClose`. The back button
  // needs an empty function rather than null below: null would register no handler, and the press
  // would go on to an older dialog or to the shell.
  const mandatory = offer.isMandatory;
  // The mandatory dialog swallows the press; the optional one closes.
  useSystemBack(mandatory ? () => {} : onClose);
  // Null and empty notes are treated alike and lead to the default text. Notes made only of spaces
  // still count as notes.
  const notes = offer.releaseNotes ?? '';
  // The address is checked at the moment of the click. When `httpsUrl` returns null the click does
  // nothing, and in neither case is `onClose` called, so the user can press the button again.
  const download = () => {
    const url = httpsUrl(offer.downloadUrl);
    if (url !== null) openUrl(url);
  };
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={mandatory ? undefined : onClose}
      slotProps={roundedPaper}
    >
      <DialogHeading id={titleId} icon={<SystemUpdateIcon sx={{ color: AppColors.pink }} />}>
        {mandatory ? updateDialogTexts.mandatoryTitle : updateDialogTexts.optionalTitle}
      </DialogHeading>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>
          {updateDialogTexts.available(offer.latestVersion)}
        </Typography>
        <Box sx={{ height: 12 }} />
        {notes !== '' ? (
          <>
            <Typography
              variant="caption"
              component="p"
              sx={{ color: AppColors.grey, fontWeight: 700 }}
            >
              {updateDialogTexts.whatsNew}
            </Typography>
            <Box sx={{ height: 4 }} />
            <Box sx={{ bgcolor: '#F5F5F5', borderRadius: '12px', p: 1.5, width: '100%' }}>
              <Typography
                variant="body2"
                sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: AppColors.text }}
              >
                {notes}
              </Typography>
            </Box>
          </>
        ) : (
          <Typography variant="body2">{updateDialogTexts.defaultNotes}</Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>
        {!mandatory && (
          <Button onClick={onClose} sx={{ color: AppColors.grey }}>
            {updateDialogTexts.later}
          </Button>
        )}
        <Button
          variant="contained"
          onClick={download}
          sx={{
            width: 'auto',
            flex: '1 1 auto',
            bgcolor: AppColors.pinkDeep,
            '&:hover': { bgcolor: AppColors.pinkDeep },
          }}
        >
          {updateDialogTexts.download}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
