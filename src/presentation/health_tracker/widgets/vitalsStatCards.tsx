import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import {
  type CardValue,
  bloodPressureCardValue,
  bloodSugarCardValue,
  sleepCardValue,
  weightCardValue,
} from '../../../core/utils/vitalsValueTexts';
import type { HealthLog } from '../../../domain/models/healthLog';
import {
  type AppIcon,
  BedtimeIcon,
  FavoriteIcon,
  MonitorWeightIcon,
  WaterDropIcon,
} from '../../common/icons';
import { vitalsCardTexts as texts } from './vitalsTexts';

export interface VitalsStatCardsProps {
  /** Newest first. */
  logs: readonly HealthLog[];
  onWeightTap?: () => void;
  onBloodPressureTap?: () => void;
  onBloodSugarTap?: () => void;
  onSleepTap?: () => void;
}

type TapHandlerName = 'onWeightTap' | 'onBloodPressureTap' | 'onBloodSugarTap' | 'onSleepTap';

/** One card: its colours, icon and label, the handler it calls and how it reads the logs. */
interface StatCardDescription {
  tint: string;
  icon: AppIcon;
  iconColor: string;
  handler: TapHandlerName;
  label: string;
  value: (logs: readonly HealthLog[]) => CardValue;
}

const STAT_CARDS: readonly StatCardDescription[] = [
  {
    tint: '#E3F2FD',
    icon: MonitorWeightIcon,
    iconColor: '#1E88E5',
    handler: 'onWeightTap',
    label: texts.weight,
    value: weightCardValue,
  },
  {
    tint: '#FCE4EC',
    icon: FavoriteIcon,
    iconColor: '#E91E63',
    handler: 'onBloodPressureTap',
    label: texts.bloodPressure,
    value: bloodPressureCardValue,
  },
  {
    tint: '#E8F5E9',
    icon: WaterDropIcon,
    iconColor: '#43A047',
    handler: 'onBloodSugarTap',
    label: texts.bloodSugar,
    value: bloodSugarCardValue,
  },
  {
    tint: '#F3E5F5',
    icon: BedtimeIcon,
    iconColor: '#8E24AA',
    handler: 'onSleepTap',
    label: texts.sleep,
    value: sleepCardValue,
  },
];

/** The latest weight, blood pressure, blood sugar and sleep, two cards to a row where they fit. */
export function VitalsStatCards(props: VitalsStatCardsProps) {
  const { logs } = props;
  return (
    <Box
      sx={{
        display: 'grid',
        // Two to a row while a card keeps room for its label, else one.
        gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 130px), 1fr))',
        gap: 1.5,
      }}
    >
      {STAT_CARDS.map((card) => (
        <StatCard
          key={card.handler}
          card={card}
          onTap={props[card.handler]}
          value={card.value(logs)}
        />
      ))}
    </Box>
  );
}

function StatCard(props: {
  card: StatCardDescription;
  onTap: (() => void) | undefined;
  value: CardValue;
}) {
  const { card, onTap, value } = props;
  const { tint, icon: Icon, iconColor, label } = card;
  const isMultiline = value.length > 1;
  // Spaces between the blocks, so that the visible text reads as the words of the card's name.
  const content = (
    <Stack spacing={1} sx={{ width: '100%', alignItems: 'flex-start' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Icon aria-hidden sx={{ color: iconColor, fontSize: 22 }} />
        <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.secondary' }}>
          {label}
        </Typography>
      </Stack>{' '}
      <Box>
        {value.map((line) => (
          <Fragment key={line}>
            <Typography sx={{ fontWeight: 700, fontSize: isMultiline ? 15 : 20, lineHeight: 1.3 }}>
              {line}
            </Typography>{' '}
          </Fragment>
        ))}
      </Box>
    </Stack>
  );
  const sx = {
    p: 2,
    // In px: a bare number would be a multiple of the theme's large corner radius.
    borderRadius: '16px',
    backgroundColor: tint,
    minHeight: 104,
    display: 'flex',
    alignItems: 'flex-start',
    textAlign: 'start',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={`${label}: ${value.join(', ')}`} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={`${label}: ${value.join(', ')}`} sx={sx}>
      {content}
    </Box>
  );
}
