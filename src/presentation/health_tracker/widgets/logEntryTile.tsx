/*
 * Draws one vitals entry as a list row with an icon, its texts and, for roles that may edit the
 * journal, a delete button. The wording comes from entryTexts, and the role from the shared flags,
 * which are watched so that the button follows a change of role. Deleting is passed to
 * healthProvider's notifier; the tile neither hides itself nor keeps any state of its own.
 */
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { AppColors } from '../../theme/appTheme';
import { entryTexts } from '../../../core/utils/vitalsValueTexts';
import { canEditHealthJournal } from '../../../core/utils/healthJournalRights';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import type { HealthLog } from '../../../domain/models/healthLog';
import { healthProvider } from '../../../providers/healthProvider';
import { DeleteOutlineIcon, FavoriteIcon, MonitorWeightIcon } from '../../common/icons';
import { logEntryTexts as texts } from './vitalsTexts';

/** One line of the recent entries; the mother may delete it, at once and without asking. */
export function LogEntryTile({ log }: { log: HealthLog }) {
  // The container is kept instead of the notifier and the logger, so both are looked up at the
  // click or the failure and not on each render.
  const container = useProviderContainer();
  const flags = useWatch(sharedFlagsProvider);
  const { title, date, note } = entryTexts(log);
  // Compared with null, so the choice rests on a weight being present and not on its value.
  const Icon = log.weight !== null ? MonitorWeightIcon : FavoriteIcon;

  // The click handler doesn't wait for the deletion. A rejection is caught here and written to the
  // log, so it doesn't go unhandled.
  const remove = () => {
    container
      .read(healthProvider.notifier)
      .deleteLog(log.id)
      .catch((error: unknown) =>
        container.read(loggerProvider).error('Deleting a vitals entry failed', error),
      );
  };

  // Without the right to edit, the action is undefined and no button is drawn. A null note leaves
  // the date alone on the second line, with no empty line below it.
  return (
    <ListItem
      disableGutters
      secondaryAction={
        canEditHealthJournal(flags.userRole) ? (
          <IconButton edge="end" aria-label={texts.delete} onClick={remove}>
            <DeleteOutlineIcon />
          </IconButton>
        ) : undefined
      }
    >
      <ListItemAvatar>
        <Avatar sx={{ backgroundColor: 'rgba(233, 30, 140, 0.12)', color: AppColors.pink }}>
          <Icon aria-hidden />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={
          note === null ? (
            date
          ) : (
            <>
              {date}
              <br />
              {note}
            </>
          )
        }
        // The parts are set apart by two spaces on each side of the bullet.
        slotProps={{ primary: { sx: { fontWeight: 600, whiteSpace: 'pre-wrap' } } }}
      />
    </ListItem>
  );
}
