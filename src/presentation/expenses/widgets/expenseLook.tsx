// How the budget screens show a category and their fixed colours. Colours that carry text are
// the readable shades (4.5:1) of the named ones.

import { readableShade } from '../../../core/utils/colorContrast';
import {
  expenseCategoryCssColor,
  expenseCategoryLabel,
  type ExpenseCategory,
} from '../../../domain/enums/expenseCategory';
import {
  LocalHospitalIcon,
  MedicalServicesIcon,
  MedicationIcon,
  PregnantWomanIcon,
  SpaIcon,
  type AppIcon,
} from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { BiotechIcon, ChildFriendlyIcon, ReceiptLongIcon } from './expenseIcons';

const ICONS = {
  doctorConsultation: MedicalServicesIcon,
  scansAndLabs: BiotechIcon,
  medicines: MedicationIcon,
  babyGear: ChildFriendlyIcon,
  maternityCare: PregnantWomanIcon,
  hospitalDelivery: LocalHospitalIcon,
  wellness: SpaIcon,
  other: ReceiptLongIcon,
} as const satisfies Record<ExpenseCategory, AppIcon>;

/** Alpha 25 of 255, as two hex digits: the pale tint behind a category's icon. */
const TINT_ALPHA = '19';

export interface CategoryLook {
  readonly label: string;
  readonly Icon: AppIcon;
  /** The category colour, for icons and chart sections. */
  readonly color: string;
  /** The colour at alpha 25/255, behind the icon. */
  readonly tint: string;
  /** The shade of the colour that reads as text on white and as a fill under white text. */
  readonly strong: string;
}

export function categoryLook(category: ExpenseCategory): CategoryLook {
  const color = expenseCategoryCssColor(category);
  return {
    label: expenseCategoryLabel(category),
    Icon: ICONS[category],
    color,
    tint: `${color}${TINT_ALPHA}`,
    strong: readableShade(color, AppColors.white),
  };
}

/** Fixed colours of the budget screens. */
export const ExpenseColors = {
  /** Green of settled claims and saved messages (named FF27AE60). */
  green: '#27AE60',
  reimbursedText: readableShade('#27AE60', '#E8F8F0'),
  reimbursedBackground: '#E8F8F0',
  pendingText: readableShade('#E67E22', '#FFF4E5'),
  pendingBackground: '#FFF4E5',
  /** The conflict banner. */
  bannerBackground: '#FFF7ED',
  bannerBorder: '#FDBA74',
  orangeTile: '#FFEDD5',
  orangeText: AppTextColors.orange,
  partnerText: readableShade('#1976D2', '#E3F2FD'),
  partnerBackground: '#E3F2FD',
  otherMemberText: '#C2185B',
  otherMemberBackground: '#FCE4EC',
  /** The summary card: the pink gradient in shades white text reads on. */
  summaryGradient: `linear-gradient(135deg, ${AppTextColors.pink}, ${AppColors.pinkDeep})`,
  chipBorder: '#E0E0E0',
  faintPinkBorder: AppColors.blush,
} as const;
