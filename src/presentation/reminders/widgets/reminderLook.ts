// The colours and icons of reminders by type, and the time text of a card.

import type { ReminderType } from '../../../domain/enums/reminderType';
import type { DateTime } from '../../../core/utils/dateTime';
import type { ReminderTimeGroup } from '../../../core/utils/reminderRules';
import {
  BedtimeIcon,
  DirectionsRunIcon,
  LightModeIcon,
  LocalHospitalIcon,
  MedicationIcon,
  MonitorHeartIcon,
  RestaurantMenuIcon,
  WaterDropIcon,
  WbSunnyIcon,
  WbTwilightIcon,
  type AppIcon,
} from '../../common/icons';

export interface TypeLook {
  /** Icons and tints. */
  readonly colour: string;
  /** A darker shade of the same hue for text, at 4.5:1 on white and the light tints. */
  readonly textColour: string;
  readonly Icon: AppIcon;
}

export const REMINDER_TYPE_LOOKS: Readonly<Record<ReminderType, TypeLook>> = {
  medicine: { colour: '#E91E8C', textColour: '#B8126B', Icon: MedicationIcon },
  water: { colour: '#2196F3', textColour: '#1565C0', Icon: WaterDropIcon },
  meal: { colour: '#FF9800', textColour: '#8F5500', Icon: RestaurantMenuIcon },
  appointment: { colour: '#4CAF50', textColour: '#2E6B31', Icon: LocalHospitalIcon },
  scan: { colour: '#F44336', textColour: '#C0170A', Icon: MonitorHeartIcon },
  exercise: { colour: '#9C27B0', textColour: '#7B1FA2', Icon: DirectionsRunIcon },
};

export const TIME_GROUP_LOOKS: Readonly<
  Record<ReminderTimeGroup, { readonly colour: string; readonly Icon: AppIcon }>
> = {
  morning: { colour: '#FFF1E5', Icon: WbSunnyIcon },
  afternoon: { colour: '#E5F6FF', Icon: LightModeIcon },
  evening: { colour: '#FFE5F0', Icon: WbTwilightIcon },
  night: { colour: '#F0E5FF', Icon: BedtimeIcon },
};

export const MISSED_TITLE_COLOUR = '#B71C1C';

/** The time of day as "9:00 AM". */
export function timeOfDayText(at: DateTime): string {
  const hour12 = at.hour % 12 === 0 ? 12 : at.hour % 12;
  return `${hour12}:${String(at.minute).padStart(2, '0')} ${at.hour < 12 ? 'AM' : 'PM'}`;
}

/** ARGB-free alpha: `#RRGGBB` with an opacity as 8-digit hex. */
export function withAlpha(colour: string, alpha: number): string {
  return (
    colour +
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0')
  );
}
