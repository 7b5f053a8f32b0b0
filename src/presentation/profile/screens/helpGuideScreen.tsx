/*
 * Shows a static help page: a heading with an intro, then a column of cards explaining the parts
 * of the app. The order, icons and tints come from a table here, while the words come from the
 * settings texts, and a shared key joins the two. Nothing is loaded or stored; the one action is
 * going back to the profile.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../core/utils/routePaths';
import { BackAppBar } from '../../common/backAppBar';
import {
  AlarmIcon,
  FamilyIcon,
  MedicalServicesIcon,
  MonitorHeartIcon,
  ShoppingCartIcon,
  SpaIcon,
  SystemUpdateIcon,
  type AppIcon,
} from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { helpGuideTexts as texts } from './settingsTexts';

/**
 * Taken from the texts object, so a table row whose key has no text there fails type checking.
 */
type CardKey = keyof typeof texts.cards;

/** The guide's cards in order, each with its icon and the tint of the icon's circle. */
const guideCards: readonly (readonly [CardKey, AppIcon, string])[] = [
  ['dashboard', SpaIcon, '#FCE4EC'],
  ['reminders', AlarmIcon, '#FFF3E0'],
  ['vitals', MonitorHeartIcon, '#E3F2FD'],
  ['shopping', ShoppingCartIcon, '#FBE9E7'],
  ['updates', SystemUpdateIcon, '#E8F5E9'],
  ['doctor', MedicalServicesIcon, '#FFEBEE'],
  ['family', FamilyIcon, '#F3E5F5'],
];

/**
 * Draws one card from plain values, without knowing the table or the texts. The circle is hidden
 * from screen readers because the icon only decorates the title beside it. It must not shrink, or
 * long text would squeeze it into an oval.
 */
function GuideCard({
  title,
  text,
  Icon,
  tint,
}: {
  title: string;
  text: string;
  /**
   * The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
   * to render.
   */
  Icon: AppIcon;
  /**
   * A CSS colour for the circle alone; the icon itself keeps the app's pink on every card.
   */
  tint: string;
}) {
  return (
    <Card
      variant="outlined"
      component="section"
      sx={{ borderRadius: '16px', borderColor: '#EEEEEE', p: 2 }}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: tint,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ color: AppColors.pink }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, color: AppColors.text, mb: 0.5 }}>
            {title}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: AppTextColors.grey, lineHeight: 1.4, overflowWrap: 'anywhere' }}
          >
            {text}
          </Typography>
        </Box>
      </Stack>
    </Card>
  );
}

/** Fixed text: what each part of the app does. */
export function HelpGuideScreen() {
  const navigate = useNavigate();
  // Back names the profile route instead of stepping through history, so it leads there even when
  // this page was opened directly. Each text entry is spread into the card, so it must hold
  // `title` and `text`.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={texts.title} onBack={() => void navigate(routePaths.profile)} />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: AppColors.text }}>
            {texts.heading}
          </Typography>
          <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
            {texts.intro}
          </Typography>
        </Box>
        {guideCards.map(([key, Icon, tint]) => (
          <GuideCard key={key} {...texts.cards[key]} Icon={Icon} tint={tint} />
        ))}
      </Stack>
    </Box>
  );
}
