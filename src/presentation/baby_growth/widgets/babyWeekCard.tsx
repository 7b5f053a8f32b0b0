/*
 * Lays out the gallery page of one week: the sprite banner, two figures, a size comparison, two
 * bullet lists and a tip. The card holds no state and draws just from its props and the localized
 * texts. `week` and `info` are separate because the gallery may pass the entry of a neighbouring
 * week: the sprite follows `week`, while figures and texts follow `info`.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BabyWeekInfo } from '../../../domain/models/babyWeekInfo';
import { useAppLocalizations } from '../../../l10n/appLocalizations';
import {
  type AppIcon,
  AutoAwesomeIcon,
  FavoriteIcon,
  LightbulbOutlineIcon,
  LockOutlineIcon,
  ScaleIcon,
  SpaIcon,
  StraightenIcon,
} from '../../common/icons';
import { AppColors } from '../../theme/appTheme';
import { lengthText, weightText } from './growthTexts';
import { SpriteBabyWidget } from './spriteBabyWidget';

/**
 * Shared by the icon and the text of the tip, so the two stay the same colour.
 */
const PURPLE_TEXT = '#6B21A8';

/**
 * A figure with its icon and caption. Two of these share a row and grow equally from a basis of
 * 130 px; when they do not fit side by side, the row wraps. The zero minimum widths let a long
 * value break inside the card instead of stretching it.
 */
function StatCard({
  icon: Icon,
  caption,
  value,
}: {
  icon: AppIcon;
  caption: string;
  /**
   * Ready to show: the caller formats the number, this component prints it as it is.
   */
  value: string;
}) {
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{
        flex: '1 1 130px',
        minWidth: 0,
        p: 1.5,
        borderRadius: 4,
        bgcolor: 'background.paper',
        alignItems: 'center',
      }}
    >
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: '#FFF1E5', display: 'grid', flexShrink: 0 }}>
        <Icon aria-hidden sx={{ color: AppColors.pink }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {caption}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * A heading with a bullet list, used for both the baby's and the mother's changes.
 */
function Section(props: {
  icon: AppIcon;
  title: string;
  /**
   * Tints the icon and the bullets; title and points keep the text colours of the theme.
   */
  color: string;
  /**
   * Drawn in the given order with the index as key, which suffices because the rows hold no state.
   * An empty list leaves just the heading.
   */
  points: readonly string[];
}) {
  const { icon: Icon, title, color, points } = props;
  // The list's own markers are switched off and drawn as small boxes, so they can take the
  // section's colour. They are hidden from screen readers, being decoration.
  return (
    <Box component="section">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <Icon aria-hidden sx={{ color }} />
        <Typography variant="h6" component="h3" sx={{ fontWeight: 700, fontSize: '1.1rem' }}>
          {title}
        </Typography>
      </Stack>
      <Stack component="ul" spacing={1} sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {points.map((point, i) => (
          <Stack
            component="li"
            key={i}
            direction="row"
            spacing={1.5}
            sx={{ alignItems: 'baseline' }}
          >
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: color,
                flexShrink: 0,
                mt: '0.45em',
              }}
            />
            <Typography color="text.secondary">{point}</Typography>
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}

/** One page of the growth gallery. A future week dims only the sprite. */
export function BabyWeekCard(props: { info: BabyWeekInfo; week: number; isFutureWeek: boolean }) {
  const { info, week, isFutureWeek } = props;
  const l10n = useAppLocalizations();
  // The opacity sits on the box around the sprite and not on the banner, because it would fade
  // everything inside. The lock badge is a sibling of that box and so stays fully opaque. Being
  // absolutely positioned, it takes no room and the banner's centring puts it over the sprite.
  const banner: ReactNode = (
    <Box
      sx={{
        position: 'relative',
        borderRadius: 6,
        py: 3,
        px: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        background: 'linear-gradient(135deg, #FFF1E5, #FFE3EF)',
      }}
    >
      <Box sx={{ opacity: isFutureWeek ? 0.35 : 1, width: 200, maxWidth: '100%' }}>
        <SpriteBabyWidget week={week} size={200} />
      </Box>
      {isFutureWeek && (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            position: 'absolute',
            alignItems: 'center',
            px: 2,
            py: 1,
            borderRadius: 99,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
          }}
        >
          <LockOutlineIcon aria-hidden fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>{l10n.growthFutureWeek}</Typography>
        </Stack>
      )}
    </Box>
  );
  // Figures and texts are shown in full for a future week as well. The tip is the one section that
  // can be missing: an empty tip drops its heading too, whereas the two lists keep theirs.
  return (
    <Stack spacing={2.5} sx={{ p: 2 }}>
      {banner}
      <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <StatCard
          icon={StraightenIcon}
          caption={l10n.growthLength}
          value={lengthText(info.lengthCm)}
        />
        <StatCard
          icon={ScaleIcon}
          caption={l10n.growthWeight}
          value={weightText(info.weightGrams)}
        />
      </Stack>
      <Stack
        direction="row"
        spacing={1.5}
        sx={{
          p: 2,
          borderRadius: 4,
          bgcolor: '#FFF8F2',
          border: '1px solid #FFEAD5',
          alignItems: 'center',
        }}
      >
        <SpaIcon aria-hidden sx={{ color: AppColors.orange }} />
        <Box>
          <Typography variant="body2" color="text.secondary">
            {l10n.growthSizeComparison}
          </Typography>
          <Typography>
            {l10n.growthAsBigAs}
            <Box component="strong">{info.sizeComparison}</Box>
          </Typography>
        </Box>
      </Stack>
      <Section
        icon={AutoAwesomeIcon}
        title={l10n.growthBabyDevelopment}
        color={AppColors.pink}
        points={info.babyDevelopments}
      />
      <Section
        icon={FavoriteIcon}
        title={l10n.growthMotherChanges}
        color="#FF4081"
        points={info.motherChanges}
      />
      {info.tipForMom !== '' && (
        <Box component="section">
          <Typography
            variant="h6"
            component="h3"
            sx={{ fontWeight: 700, fontSize: '1.1rem', mb: 1 }}
          >
            {l10n.growthTipOfWeek}
          </Typography>
          <Stack
            direction="row"
            spacing={1.5}
            sx={{ p: 2, borderRadius: 4, bgcolor: '#F3E8FF', border: '1px solid #E9D5FF' }}
          >
            <LightbulbOutlineIcon aria-hidden sx={{ color: PURPLE_TEXT }} />
            <Typography sx={{ color: PURPLE_TEXT }}>{info.tipForMom}</Typography>
          </Stack>
        </Box>
      )}
    </Stack>
  );
}
