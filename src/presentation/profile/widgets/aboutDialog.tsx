/*
 * Shows a modal with the app's icon, name and version, plus up to two contact rows taken from the
 * developer contact settings. The website row hands its address to the URL opener, while the
 * feedback row tries a mail app first and falls back to the clipboard and a message. The parent
 * owns the dialog's visibility, and the component keeps just one piece of state, whether the icon
 * failed to load. Services are read from the provider container at the moment a row is used, while
 * the contact settings are read during rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { feedbackMailto, webDomainOf } from '../../../core/utils/profileRules';
import { useProviderContainer } from '../../../core/providers/react';
import { developerContactProvider } from '../../../platform/appInfo/developerContact';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider';
import { loggerProvider } from '../../../platform/platformProviders';
import { mailOpenerProvider } from '../../../platform/urlOpener/mailOpener';
import { urlOpenerProvider } from '../../../platform/urlOpener/urlOpenerProvider';
import { LanguageIcon, MailOutlineIcon, SpaIcon } from '../../common/icons';
import { useSystemBack } from '../../common/systemBack';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { profileTexts } from '../screens/profileTexts';

const texts = profileTexts.aboutDialog;
/**
 * A root-relative path, so it is requested from the origin's root whatever route is open. If
 * loading fails, a built-in icon of the same 60 pixel size takes its place.
 */
const ICON_SOURCE = '/icons/icon.svg';

/**
 * A full-width row that is at least 44 pixels high, to stay easy to tap. Its label may break at
 * any character, so a long domain wraps instead of overflowing a narrow dialog.
 */
function LinkRow(props: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 44, width: '100%', borderRadius: 1 }}
    >
      {props.icon}
      <Typography sx={{ color: AppTextColors.pink, textAlign: 'start', overflowWrap: 'anywhere' }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * "About Veluntari": the version, the developer's website and the feedback mail. A row whose
 * setting the build lacks is not shown. `onMessage` shows a floating message on the screen.
 */
export function AboutDialog(props: {
  version: string;
  onClose: () => void;
  onMessage: (text: string) => void;
  /**
   * A function rather than a boolean, because it is asked after awaited work, when a value
   * captured at render time could be out of date.
   */
  stillShown: () => boolean;
}) {
  const { version, onClose, onMessage, stillShown } = props;
  const container = useProviderContainer();
  const contact = container.read(developerContactProvider);
  // Goes from false to true once and never back while mounted, so a failed image is not requested
  // again on each render. Mounting the dialog anew tries the image again.
  const [iconFailed, setIconFailed] = useState(false);
  const titleId = useId();
  useSystemBack(onClose);

  // Stops after the mail step only when opening succeeds and the opener can tell that it did. If
  // opening throws, or succeeds without that certainty, the address goes to the clipboard as well.
  const sendFeedback = async (address: string) => {
    const opener = container.read(mailOpenerProvider);
    try {
      await opener.open(feedbackMailto(address, texts.mailSubject, texts.mailBody));
      // Where the platform cannot tell that a mail app took it, the address is offered too.
      if (opener.knowsWhenOpened) return;
    } catch (error) {
      // Logged and not rethrown, so that control falls through to the clipboard step below.
      container.read(loggerProvider).warning('Could not launch email app', error);
    }
    try {
      await container.read(clipboardProvider).setText(address);
    } catch (error) {
      container.read(loggerProvider).warning('Could not copy the feedback address', error);
    }
    // The awaits above can outlast the screen, so the parent is asked first whether a message
    // still has a place to appear.
    if (stillShown()) onMessage(texts.emailCopied(address));
  };

  // The dialog is open for as long as it is mounted, so onClose must make the parent stop
  // rendering it. A contact row appears when its setting is not null; an empty string would still
  // show one. The non-null assertions in the click handlers rely on those same checks, because
  // TypeScript does not carry the narrowing into a callback.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId} component="div" sx={{ textAlign: 'center' }}>
        <Box sx={{ display: 'grid', placeItems: 'center', mb: 1 }}>
          {iconFailed ? (
            <SpaIcon aria-hidden sx={{ fontSize: 60, color: AppColors.pink }} />
          ) : (
            <Box
              component="img"
              src={ICON_SOURCE}
              alt=""
              onError={() => setIconFailed(true)}
              sx={{ width: 60, height: 60, borderRadius: '14px', display: 'block' }}
            />
          )}
        </Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {texts.appName}
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {texts.version(version)}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography>{texts.body}</Typography>
        {(contact.websiteUrl !== null || contact.feedbackEmail !== null) && (
          <Divider sx={{ my: 2 }} />
        )}
        {contact.websiteUrl !== null && (
          <LinkRow
            icon={<LanguageIcon aria-hidden sx={{ fontSize: 18, color: AppColors.pink }} />}
            label={texts.developer(webDomainOf(contact.websiteUrl))}
            onClick={() => container.read(urlOpenerProvider)(contact.websiteUrl!)}
          />
        )}
        {contact.feedbackEmail !== null && (
          <LinkRow
            icon={<MailOutlineIcon aria-hidden sx={{ fontSize: 18, color: AppColors.pink }} />}
            label={texts.feedback}
            onClick={() => void sendFeedback(contact.feedbackEmail!)}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          {texts.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
