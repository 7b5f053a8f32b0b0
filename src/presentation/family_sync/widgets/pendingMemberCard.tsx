/*
 * Renders one request to join as a card with a name, a line on the role asked for, and the buttons
 * to answer it. A null member switches the card to fixed texts and leaves out the approve button,
 * so the reject button takes the row alone. The clicks go straight to the parent's callbacks, and
 * the card keeps no state about them.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { userRoleLabel } from '../../../domain/enums/userRole';
import type { FamilyMember } from '../../../domain/models/familyMember';
import { PersonAddIcon } from '../../common/icons';
import { familySyncTexts as texts } from '../screens/familySyncTexts';

export interface PendingMemberCardProps {
  /** The request; null for one whose entry could not be read, which can only be rejected. */
  member: FamilyMember | null;
  /**
   * Can be called only with a readable member, since the button is not rendered for null.
   */
  onApprove: () => void;
  /**
   * Gets no argument, so for an unreadable entry the parent itself must know which request this
   * card stands for.
   */
  onReject: () => void;
}

/** A request to join the mother's family, with her answer. */
export function PendingMemberCard({ member, onApprove, onReject }: PendingMemberCardProps) {
  // The fallback applies to a null member; an empty name is kept as it is, because `??` does not
  // replace ''. The result is both the heading and the card's accessible name.
  const name = member?.name ?? texts.unreadableRequest;
  return (
    <Card component="article" variant="outlined" aria-label={name} sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: AppColors.blush, color: AppColors.pink }}>
          <PersonAddIcon />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography variant="body2" color="text.secondary">
            {member === null
              ? texts.unreadableRequestBody
              : texts.wantsToJoin(userRoleLabel(member.role))}
          </Typography>
        </Box>
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ mt: 1.5 }}>
        <Button
          variant="outlined"
          color="error"
          fullWidth
          onClick={onReject}
          sx={{ minHeight: 44 }}
        >
          {texts.reject}
        </Button>
        {member !== null && (
          <Button
            variant="contained"
            fullWidth
            onClick={onApprove}
            sx={{
              minHeight: 44,
              bgcolor: AppTextColors.green,
              '&:hover': { bgcolor: AppTextColors.green },
            }}
          >
            {texts.approve}
          </Button>
        )}
      </Stack>
    </Card>
  );
}
