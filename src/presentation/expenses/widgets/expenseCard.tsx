/*
 * Draws one expense as a card and reports every tap to its parent through three callbacks. The
 * title area leads to onTap, the pill to onToggleReimbursed, and the menu to either
 * onToggleReimbursed or onDelete. The only state held here is the menu's anchor; the expense is
 * drawn straight from the props, so a toggled or deleted expense looks different only once the
 * parent passes new ones.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatDate } from '../../../core/utils/dateFormat';
import type { ExpenseItem } from '../../../domain/models/expenseItem';
import { CheckCircleIcon, CheckIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { DeleteIcon, MoreVertIcon, PendingIcon, UndoIcon } from './expenseIcons';
import { categoryLook, ExpenseColors } from './expenseLook';
import { ExpenseTexts as texts } from './expenseTexts';

/** Narrow phones and large text: the tile gives its room to the texts. */
const NARROW = '@media (max-width: 359px)';

export interface ExpenseCardProps {
  /**
   * A null merchant or trimester leaves its part of the text out. The isInsuranceClaimable flag
   * decides whether the reimbursed state is shown and can be changed at all.
   */
  readonly expense: ExpenseItem;
  /** The amount text in the rupee format, made by the list that shows the card. */
  readonly amountText: string;
  readonly onTap: () => void;
  /**
   * Called straight from the menu entry without asking first, so a confirmation has to come from
   * the parent.
   */
  readonly onDelete: () => void;
  /**
   * Carries no value: the parent works out the new state from the expense it holds. The pill and
   * the menu entry share it.
   */
  readonly onToggleReimbursed: () => void;
}

/** One expense of the history: tap to edit; the pill and the menu act on it. */
export function ExpenseCard({
  expense,
  amountText,
  onTap,
  onDelete,
  onToggleReimbursed,
}: ExpenseCardProps) {
  const look = categoryLook(expense.category);
  // Doubles as the open flag and the position: null means closed, otherwise it is the button the
  // menu hangs from.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Differs for each card, so in a list aria-controls points at this card's own menu. It is set
  // only while the menu is open, as a closed Menu is not in the DOM.
  const menuId = useId();
  // Only null drops the separator: a merchant "Pharmacy" adds " • Pharmacy" after the date, and an
  // empty string would still add the bullet.
  const dateLine =
    formatDate(expense.date, 'dd MMM yyyy') +
    (expense.merchant === null ? '' : ` • ${expense.merchant}`);
  // Runs during render and hands back the click handler, so the action itself waits for the click.
  const choose = (action: () => void) => () => {
    // Toggling leaves the card on screen, so without this the menu would stay open over it.
    setMenuAnchor(null);
    action();
  };

  // The title button ends before the amount and the menu button, because a button must not sit
  // inside another and their clicks would bubble up to onTap. Its minWidth of 0 lets it shrink
  // below its content, so long titles wrap instead of pushing the amount out.
  return (
    <Card sx={{ borderRadius: '16px', border: `1px solid ${ExpenseColors.faintPinkBorder}` }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'flex-start', p: 1.5, gap: 1.5, [NARROW]: { p: 1, gap: 1 } }}
      >
        <ButtonBase
          onClick={onTap}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            alignItems: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            borderRadius: '8px',
          }}
        >
          <Box
            aria-hidden
            sx={{
              [NARROW]: { display: 'none' },
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: look.tint,
              color: look.color,
            }}
          >
            <look.Icon sx={{ fontSize: 24 }} />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              component="span"
              sx={{ fontWeight: 700, color: AppColors.text, overflowWrap: 'anywhere' }}
            >
              {expense.title}
              {expense.trimester !== null && (
                <Typography
                  component="span"
                  sx={{
                    ml: 0.75,
                    px: 0.75,
                    borderRadius: '4px',
                    fontSize: 11,
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                    color: AppTextColors.grey,
                    bgcolor: '#F0F0F0',
                  }}
                >
                  {texts.trimesterTag(expense.trimester)}
                </Typography>
              )}
            </Typography>
            <Typography
              variant="body2"
              sx={{ color: AppTextColors.grey, overflowWrap: 'anywhere', display: 'block' }}
            >
              {dateLine}
            </Typography>
          </Box>
        </ButtonBase>
        <Stack sx={{ alignItems: 'flex-end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.text, whiteSpace: 'nowrap' }}>
            {amountText}
          </Typography>
          <IconButton
            size="small"
            aria-label={texts.moreActions(expense.title)}
            aria-haspopup="menu"
            aria-controls={menuAnchor ? menuId : undefined}
            aria-expanded={menuAnchor ? 'true' : undefined}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </Stack>
      </Stack>
      {expense.isInsuranceClaimable && (
        <Box sx={{ px: 1.5, pb: 1.5, pl: 9.5, [NARROW]: { pl: 1, pb: 1 } }}>
          <ReimbursedPill reimbursed={expense.isReimbursed} onClick={onToggleReimbursed} />
        </Box>
      )}
      <Menu
        id={menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
      >
        {expense.isInsuranceClaimable && (
          <MenuItem onClick={choose(onToggleReimbursed)}>
            <ListItemIcon>{expense.isReimbursed ? <UndoIcon /> : <CheckIcon />}</ListItemIcon>
            <ListItemText>
              {expense.isReimbursed ? texts.markPending : texts.markReimbursed}
            </ListItemText>
          </MenuItem>
        )}
        <MenuItem onClick={choose(onDelete)} sx={{ color: AppTextColors.error }}>
          <ListItemIcon sx={{ color: AppTextColors.error }}>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText>{texts.delete}</ListItemText>
        </MenuItem>
      </Menu>
    </Card>
  );
}

/**
 * Shows the present state, while the menu entry names the change to come: a reimbursed expense has
 * the reimbursed pill but the markPending entry. A tap changes nothing here until the parent
 * passes the new flag.
 */
function ReimbursedPill({ reimbursed, onClick }: { reimbursed: boolean; onClick: () => void }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = reimbursed ? CheckCircleIcon : PendingIcon;
  // Set once on the button and inherited by the caption inside it.
  const color = reimbursed ? ExpenseColors.reimbursedText : ExpenseColors.pendingText;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        gap: 0.5,
        px: 1,
        py: 0.5,
        minHeight: 32,
        borderRadius: '16px',
        color,
        bgcolor: reimbursed ? ExpenseColors.reimbursedBackground : ExpenseColors.pendingBackground,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 700 }}>
        {reimbursed ? texts.reimbursedPill : texts.pendingPill}
      </Typography>
    </ButtonBase>
  );
}
