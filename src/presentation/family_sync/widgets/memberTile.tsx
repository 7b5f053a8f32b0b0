/*
 * Renders one family member as a card with an avatar, the name, and a line with the role and the
 * joining day. The day is taken in local time and printed as month and two-digit day, such as "Mar
 * 05", without a year. Who is looking and whose card it is decide the right-hand side: two buttons
 * that hand over to the parent's callbacks, or a green check mark. The tile keeps no state of its
 * own.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { AppColors } from '../../theme/appTheme';
import { UserRole, userRoleLabel } from '../../../domain/enums/userRole';
import type { FamilyMember } from '../../../domain/models/familyMember';
import {
  CheckCircleIcon,
  PersonIcon,
  PersonRemoveIcon,
  PregnantWomanIcon,
  SettingsIcon,
} from '../../common/icons';
import { familySyncTexts as texts } from '../screens/familySyncTexts';

export interface MemberTileProps {
  member: FamilyMember;
  viewerIsMother: boolean;
  /**
   * Gets no argument, and neither does onRemove, so the parent has to bind both to this member.
   */
  onConfigure: () => void;
  onRemove: () => void;
}

/** One approved member; the mother may configure or remove anyone but herself. */
export function MemberTile({ member, viewerIsMother, onConfigure, onRemove }: MemberTileProps) {
  const isMother = member.role === UserRole.mother;
  // A mother looking at a partner gets true and sees the buttons; on a mother's card, and for any
  // other viewer, it is false and the check mark takes their place.
  const manageable = viewerIsMother && !isMother;
  return (
    <Card component="article" variant="outlined" aria-label={member.name}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5 }}>
        <Avatar sx={{ bgcolor: AppColors.blush, color: AppColors.pink }}>
          {isMother ? <PregnantWomanIcon /> : <PersonIcon />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{member.name}</Typography>
          <Typography variant="body2" color="text.secondary">
            {texts.memberLine(
              userRoleLabel(member.role),
              format(member.joinedAt.toLocal().toDate(), 'MMM dd'),
            )}
          </Typography>
        </Box>
        {manageable ? (
          <>
            <Tooltip title={texts.configurePermissions}>
              <IconButton aria-label={texts.configurePermissions} onClick={onConfigure}>
                <SettingsIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={texts.removeMember}>
              <IconButton aria-label={texts.removeMember} onClick={onRemove}>
                <PersonRemoveIcon />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <CheckCircleIcon data-testid="member-check" sx={{ color: AppColors.green }} />
        )}
      </Stack>
    </Card>
  );
}
