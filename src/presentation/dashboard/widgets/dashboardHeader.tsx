/*
 * Greets the user by the local hour and the stored role, beside an avatar button that opens the
 * menu of linked families. Choosing a family closes the menu and calls the family notifier; once
 * that call resolves, the error is read from the notifier's state and handed to onSwitchFailed.
 * The texts and the menu come from watched providers, so they follow changes of the account, the
 * flags and the families. A small spinner lies over the avatar while a sync is running.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import { firstNameOf, greetingOf, headerIsMother } from '../../../core/utils/dashboardRules';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { userRoleLabel } from '../../../domain/enums/userRole';
import { clockProvider } from '../../../platform/platformProviders';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { familyProvider, syncProvider } from '../../../providers/syncWiring';
import { CheckCircleIcon, PersonIcon, RadioButtonUncheckedIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';

/**
 * Serves as both the tooltip and the accessible name of the avatar button, which has no text of
 * its own.
 */
const SWITCH_TOOLTIP = 'Switch Motherhood/Family';

/** The greeting and the avatar with the family switcher. */
export function DashboardHeader({ onSwitchFailed }: { onSwitchFailed: (text: string) => void }) {
  const flags = useWatch(sharedFlagsProvider);
  // May be missing: the name then falls back to null and the photo to undefined, which makes the
  // avatar draw the person icon.
  const user = userOf(useWatch(authStateProvider));
  const sync = useWatch(syncProvider);
  const family = useWatch(familyProvider);
  // Read, not watched: the notifier is needed for its method and its latest state, while the watch
  // above takes care of rendering again.
  const familyHolder = useRead(familyProvider.notifier);
  // Taken anew on each render, but time passing does not cause one, so the greeting changes with
  // the next render after the hour turns.
  const now = useRead(clockProvider).now();
  // Null means closed. The clicked button both opens the menu and tells it where to appear.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // Converted to local time first, because the greeting must follow the user's own clock. At 12 it
  // is Good Afternoon.
  const greeting = greetingOf(now.toLocal().hour);
  // Takes the account's display name and the stored name; a stored Meera Nair gives Meera. The
  // result is shown only in the mother's greeting.
  const firstName = firstNameOf(user?.displayName ?? null, flags.userName);
  // Picks both lines: the mother is greeted by name and asked how she feels, other roles get the
  // bare greeting and a question about the family.
  const mother = headerIsMother(flags.userRole);

  // The switch reports failure into the family state, which this tab does not show otherwise.
  const choose = (familyId: string) => {
    // Closes the menu at once instead of leaving it open until the switch has finished.
    setAnchor(null);
    void familyHolder.switchActiveFamily(familyId).then(() => {
      // Must come from the notifier after the promise resolves. The family value above belongs to
      // the render in which the click happened and would still hold the old error.
      const error = familyHolder.state.error;
      if (error !== null) onSwitchFailed(error);
    });
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{
            fontWeight: 800,
            fontSize: '1.375rem',
            color: AppColors.text,
            overflowWrap: 'anywhere',
          }}
        >
          {mother ? `${greeting}, ${firstName}!` : `${greeting}!`}
        </Typography>
        <Typography sx={{ color: AppTextColors.grey, fontSize: '0.9375rem' }}>
          {mother ? 'How are you feeling today?' : 'How is the family doing today?'}
        </Typography>
      </Box>
      <Tooltip title={SWITCH_TOOLTIP}>
        <IconButton
          aria-label={SWITCH_TOOLTIP}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ p: 0.5, position: 'relative' }}
        >
          <Avatar
            src={user?.photoUrl ?? undefined}
            alt=""
            sx={{ width: 48, height: 48, bgcolor: AppColors.blush, color: AppTextColors.pink }}
          >
            <PersonIcon />
          </Avatar>
          {sync.isSyncing && (
            <CircularProgress
              size={14}
              thickness={6}
              aria-label="Syncing"
              sx={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                color: AppColors.green,
                bgcolor: AppColors.white,
                borderRadius: '50%',
              }}
            />
          )}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {family.linkedFamilies.length === 0 ? (
          <MenuItem disabled>No other families linked</MenuItem>
        ) : (
          family.linkedFamilies.map((profile) => {
            // Only marks the entry. The active family stays clickable, and choosing it calls the
            // switch again.
            const active = profile.familyId === family.familyId;
            // The label uses || for the name, so an empty name as well as null falls back to
            // Mother, as in Mother's Care (Doctor).
            return (
              <MenuItem
                key={profile.familyId}
                selected={active}
                // The tick is told to assistive technology too, not only drawn.
                role="menuitemradio"
                aria-checked={active}
                // A long name wraps inside the menu instead of running off a narrow screen.
                sx={{ whiteSpace: 'normal' }}
                onClick={() => choose(profile.familyId)}
              >
                <ListItemIcon>
                  {active ? (
                    <CheckCircleIcon sx={{ color: AppColors.pink }} />
                  ) : (
                    <RadioButtonUncheckedIcon sx={{ color: AppTextColors.grey }} />
                  )}
                </ListItemIcon>
                <Typography
                  sx={{
                    overflowWrap: 'anywhere',
                    ...(active
                      ? { fontWeight: 700, color: AppTextColors.pink }
                      : { color: AppColors.text }),
                  }}
                >
                  {`${profile.motherName || 'Mother'}'s Care (${userRoleLabel(profile.role)})`}
                </Typography>
              </MenuItem>
            );
          })
        )}
      </Menu>
    </Box>
  );
}
