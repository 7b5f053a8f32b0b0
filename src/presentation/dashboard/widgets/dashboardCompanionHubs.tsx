/*
 * Renders the collapsible hub cards of the dashboard, whose tiles mix fixed texts with figures
 * watched from the health, shopping, expense, family and doctor question providers. visibleHubs
 * picks the hubs, tilesOf builds the tiles of one hub, and tap turns a tile's target into a click
 * handler that either navigates or runs a callback, such as the one opening the doctor notes
 * sheet. Which hubs are open lives in component state; every toggle also copies it to a
 * module-level map keyed by history entry, and a remount under the same entry starts from there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useWatch } from '../../../core/providers/react';
import {
  KICK_COUNTER_FROM_WEEK,
  budgetTexts,
  doctorNotesTexts,
  familyTexts,
  packingTexts,
  visibleHubs,
  vitalsSubtitle,
  vitalsSummaryTitle,
  type HubKey,
} from '../../../core/utils/dashboardRules';
import { rupeeFormat } from '../../../core/utils/expenseRules';
import { queryParams, routePaths } from '../../../core/utils/routePaths';
import { doctorQuestionsProvider } from '../../../providers/doctorQuestionsProvider';
import { expenseProvider } from '../../../providers/expenseProvider';
import { healthProvider } from '../../../providers/healthProvider';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { familyProvider } from '../../../providers/syncWiring';
import {
  CalendarTodayIcon,
  ExpandMoreIcon,
  FamilyIcon,
  FavoriteIcon,
  MonitorHeartIcon,
  RestaurantMenuIcon,
  SpaIcon,
  StarIcon,
  type AppIcon,
} from '../../common/icons';
import { DoctorQuestionsCard } from '../../doctor/widgets/doctorQuestionsCard';
import { ReceiptIcon } from '../../expenses/widgets/expenseIcons';
import { ShoppingBagIcon } from '../../shopping/shoppingIcons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import {
  AssignmentTurnedInIcon,
  BadgeIcon,
  DescriptionIcon,
  MusicNoteIcon,
  TouchAppIcon,
} from './dashboardIcons';

/**
 * Shared by the fade of the tiles and the turn of the arrow, so both finish together.
 */
const FADE_MS = 200;

/**
 * The open hubs by history entry: a page pushed over the home tab (outside the shell) unmounts
 * it, and going back to the same entry shows the hubs as they were; a new visit starts afresh.
 */
const openHubsByEntry = new Map<string, ReadonlySet<HubKey>>();

/**
 * An icon with the background and foreground colours of its square; hubs and tiles both carry one,
 * so IconSquare can draw either.
 */
interface Look {
  readonly Icon: AppIcon;
  readonly bg: string;
  readonly fg: string;
}

/**
 * The Record type demands an entry for every HubKey, so a new key does not compile until it has
 * texts and a look here. The order on screen comes from visibleHubs, not from this object.
 */
const HUBS: Readonly<Record<HubKey, { title: string; subtitle: string; look: Look }>> = {
  care: {
    title: 'Care & Health',
    subtitle: 'Vitals, kick counter & doctor notes',
    look: { Icon: MonitorHeartIcon, bg: '#FFF0F5', fg: '#E91E8C' },
  },
  prep: {
    title: 'Preparation & Planning',
    subtitle: 'Hospital bag, delivery budget & family',
    look: { Icon: AssignmentTurnedInIcon, bg: '#F3E8FF', fg: '#7C3AED' },
  },
  wellness: {
    title: 'Daily Wellness & Joy',
    subtitle: 'Food safety guide, Garbh Sanskar & names',
    look: { Icon: SpaIcon, bg: '#DCFCE7', fg: '#16A34A' },
  },
};

/**
 * Builds the health tracker path with the tab in the query: healthTab(0) gives
 * /health-tracker?tab=0. The tab is a position, so reordering the tabs of that page means changing
 * the callers here.
 */
const healthTab = (tab: number) => `${routePaths.healthTracker}?${queryParams.healthTab}=${tab}`;

/** A shortcut tile of a hub: what it shows, and where a tap leads. */
interface Tile {
  /**
   * The React key, which must be unique among the tiles of one hub.
   */
  readonly key: string;
  readonly look: Look;
  readonly title: string;
  readonly subtitle: string;
  /** A page shown in place of the home tab, or what a tap does instead. */
  readonly to: string | (() => void);
  /**
   * The page is pushed over the home tab instead: the milestones, and the screens whose back
   * steps back through the history (replacing the home tab would send it out of the app).
   */
  readonly push?: true;
  /**
   * Drawn at the right end of the title row. It sits inside the tile's own button, so it should
   * not hold another control.
   */
  readonly trailing?: ReactNode;
  /**
   * Drawn under the row across the full width. False or undefined renders nothing, which the
   * packing bar relies on.
   */
  readonly below?: ReactNode;
}

/**
 * A constant because it has no live figure; tilesOf adds it from KICK_COUNTER_FROM_WEEK on. It
 * leads to the same health tab as the vitals tile.
 */
const KICK_TILE: Tile = {
  key: 'kicks',
  look: { Icon: TouchAppIcon, bg: '#F3E8FF', fg: '#7C3AED' },
  title: 'Baby Kick Counter',
  subtitle: "Count 10 kicks to monitor your baby's movement",
  to: healthTab(0),
};

/**
 * Nothing here depends on a provider, so the same array serves every render. The milestones push a
 * new history entry, while the other tiles replace the home tab's entry.
 */
const WELLNESS_TILES: readonly Tile[] = [
  {
    key: 'food',
    look: { Icon: RestaurantMenuIcon, bg: '#E0F2FE', fg: '#0284C7' },
    title: 'Indian Pregnancy Food Guide',
    subtitle: 'Check 100+ foods (Papaya, Paneer, Spices, Seeds)',
    to: routePaths.food,
  },
  {
    key: 'music',
    look: { Icon: MusicNoteIcon, bg: '#FFF0F5', fg: '#E91E8C' },
    title: 'Garbh Sanskar & Meditation',
    subtitle: 'Calming ragas, mantras & prenatal yoga audio',
    to: routePaths.playlist,
  },
  {
    key: 'names',
    look: { Icon: BadgeIcon, bg: '#FFEDD5', fg: '#EA580C' },
    title: 'Indian Baby Names',
    subtitle: 'Explore traditional & modern names with meanings',
    to: routePaths.babyNames,
  },
  {
    key: 'milestones',
    look: { Icon: StarIcon, bg: '#FEF3C7', fg: '#D97706' },
    title: 'Milestones & Achievements',
    subtitle: 'Track weekly trimester timeline & unlock badges',
    to: routePaths.milestones,
    push: true,
  },
];

/**
 * The icon is hidden from assistive technology because the title beside it already says what it
 * stands for. Without flexShrink 0 a long title could squeeze the square below its 40 pixels.
 */
function IconSquare({ look }: { look: Look }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: 2.5,
        display: 'grid',
        placeItems: 'center',
        bgcolor: look.bg,
        color: look.fg,
        flexShrink: 0,
      }}
    >
      <look.Icon aria-hidden />
    </Box>
  );
}

/**
 * Makes the whole tile one button, so its texts together form the accessible name. It knows
 * nothing of routes: the parent passes the handler that tap made from the same tile.
 */
function HubTile({ tile, onTap }: { tile: Tile; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 1.25,
        borderRadius: 3,
        bgcolor: '#FAFAFA',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconSquare look={tile.look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.text, overflowWrap: 'anywhere' }}>
            {tile.title}
          </Typography>
          <Typography
            sx={{ fontSize: '0.8125rem', color: AppTextColors.grey, overflowWrap: 'anywhere' }}
          >
            {tile.subtitle}
          </Typography>
        </Box>
        {tile.trailing}
      </Box>
      {tile.below}
    </ButtonBase>
  );
}

/** The height the on-screen keyboard takes from the window, from the visual viewport. */
function useKeyboardHeight(): number {
  // Stays 0 until the first resize event, and for good where the browser has no visual viewport.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    // Removes the listener on unmount, so no state is set for a component that is gone.
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * A bottom sheet with the doctor questions and a way to the visits. The parent owns the open flag,
 * and closing goes through onClose. The accessible label is built with a count of 0, so it does
 * not follow the number of questions.
 */
function DoctorNotesSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const navigate = useNavigate();
  // Added to the 16 pixels of bottom padding: a keyboard of 300 makes it 316, which lets the last
  // button scroll clear of the keyboard.
  const keyboard = useKeyboardHeight();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': doctorNotesTexts(0).title,
          sx: { maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      <Box sx={{ p: 2, pb: `${16 + keyboard}px`, overflowY: 'auto' }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: 2 }}
        />
        <DoctorQuestionsCard />
        <Button
          fullWidth
          startIcon={<CalendarTodayIcon />}
          onClick={() => {
            // Resets the parent's open flag before leaving. The navigation then replaces the home
            // tab's entry, as the tiles without push do.
            onClose();
            void navigate(healthTab(2), { replace: true });
          }}
          sx={{ mt: 1, color: AppTextColors.pink, textTransform: 'none' }}
        >
          View All Visits & Appointments
        </Button>
      </Box>
    </Drawer>
  );
}

/** Three collapsible groups of shortcut tiles with live figures. */
export function DashboardCompanionHubs({
  showCareHub,
  isDoctor,
  pregnancyWeek,
  initiallyExpanded,
}: {
  showCareHub: boolean;
  isDoctor: boolean;
  /**
   * Used only to decide whether the kick counter tile is shown.
   */
  pregnancyWeek: number;
  /**
   * Read on mount, and only if nothing is remembered for the history entry; later changes of this
   * prop have no effect.
   */
  initiallyExpanded: ReadonlySet<HubKey>;
}) {
  const navigate = useNavigate();
  // Each of these watches renders the component again when its provider changes, which keeps the
  // figures on the tiles current.
  const health = useWatch(healthProvider);
  const shopping = useWatch(shoppingProvider);
  const expenses = useWatch(expenseProvider);
  const family = useWatch(familyProvider);
  const questions = useWatch(doctorQuestionsProvider);
  const entry = useLocation().key;
  // The initialiser runs once per mount. A remembered empty set counts too, since ?? falls through
  // only on a missing entry: someone who closed all hubs finds them closed on the way back.
  const [expandedHubs, setExpandedHubs] = useState<ReadonlySet<HubKey>>(
    () => openHubsByEntry.get(entry) ?? new Set(initiallyExpanded),
  );
  // Not remembered with the hubs, so the sheet is closed after a remount.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept for the life of the component instead of building a formatter on every render.
  const rupees = useMemo(() => rupeeFormat(), []);

  const toggleHub = (key: HubKey) =>
    setExpandedHubs((open) => {
      // Works on a copy: React skips the update when it gets the same set back, and the set stored
      // in the map must not change behind its back.
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      // Written here because the new set is known only inside the updater. If React runs the
      // updater twice, the second write stores an equal set.
      openHubsByEntry.set(entry, next);
      return next;
    });
  // Returns the handler rather than navigating itself, so it can be called while rendering.
  const tap = ({ to, push }: Tile): (() => void) => {
    // A callback target is used as it is; push plays no part for it.
    if (typeof to !== 'string') return to;
    // A push leaves the home tab one step back in the history; a replace takes its place, so back
    // goes to whatever came before it.
    return push ? () => void navigate(to) : () => void navigate(to, { replace: true });
  };

  // Runs for closed hubs as well, because the children of Fade are built before it decides whether
  // to mount them. It should therefore stay cheap and free of side effects.
  const tilesOf = (key: HubKey): readonly Tile[] => {
    switch (key) {
      case 'care': {
        // Both vitals texts come from the first log in the list. An empty list becomes null, the
        // value the text helpers take for no log.
        const log = health.logs[0] ?? null;
        // Spread into the tile below, so the field names of the result must match those of Tile.
        const notes = doctorNotesTexts(questions.length);
        return [
          {
            key: 'vitals',
            look: { Icon: FavoriteIcon, bg: '#FFEDF5', fg: '#E91E8C' },
            title: vitalsSummaryTitle(log),
            subtitle: vitalsSubtitle(log?.date ?? null),
            to: healthTab(0),
          },
          {
            key: 'notes',
            look: { Icon: DescriptionIcon, bg: '#E0F2FE', fg: '#0284C7' },
            ...notes,
            // Opens the sheet over the home tab, without a history entry.
            to: () => setSheetOpen(true),
          },
          ...(pregnancyWeek >= KICK_COUNTER_FROM_WEEK ? [KICK_TILE] : []),
        ];
      }
      case 'prep': {
        // The completed count goes first and the total second; swapped, they would still compile.
        // The share is a fraction, so 0.25 draws the bar at 25, and a null share leaves the bar
        // out.
        const packing = packingTexts(shopping.completedItems.length, shopping.items.length);
        // The total is formatted here, so the helper receives ready text and needs no currency
        // rules.
        const budget = budgetTexts(expenses.items.length, rupees.format(expenses.totalAmount));
        const linked = familyTexts(family.familyId, family.role);
        return [
          {
            key: 'bag',
            look: { Icon: ShoppingBagIcon, bg: '#F3E8FF', fg: '#7C3AED' },
            title: 'Hospital Bag & Baby Essentials',
            subtitle: packing.subtitle,
            to: routePaths.shopping,
            push: true,
            trailing: (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  bgcolor: '#F3E8FF',
                  color: '#5B21B6',
                  fontSize: '0.75rem',
                  fontWeight: 700,
                }}
              >
                {packing.badge}
              </Box>
            ),
            below: packing.share !== null && (
              <LinearProgress
                variant="determinate"
                value={packing.share * 100}
                aria-label="Packing progress"
                sx={{
                  mt: 1,
                  height: 5,
                  borderRadius: 3,
                  bgcolor: '#EDE4FB',
                  '& .MuiLinearProgress-bar': { bgcolor: '#7C3AED' },
                }}
              />
            ),
          },
          {
            key: 'budget',
            look: { Icon: ReceiptIcon, bg: '#FFEDD5', fg: '#EA580C' },
            ...budget,
            to: routePaths.expenses,
            push: true,
          },
          {
            key: 'family',
            look: { Icon: FamilyIcon, bg: '#CCFBF1', fg: '#0D9488' },
            ...linked,
            to: routePaths.familySync,
            push: true,
          },
        ];
      }
      case 'wellness':
        return WELLNESS_TILES;
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {visibleHubs(showCareHub, isDoctor).map((key) => {
        const hub = HUBS[key];
        // One flag drives the aria-expanded state, the arrow and the fade, so they cannot
        // disagree.
        const open = expandedHubs.has(key);
        return (
          <Paper key={key} elevation={0} sx={{ borderRadius: '20px', overflow: 'hidden' }}>
            <ButtonBase
              onClick={() => toggleHub(key)}
              aria-expanded={open}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: 1.25,
                p: 1.5,
              }}
            >
              <IconSquare look={hub.look} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  component="h2"
                  sx={{ fontWeight: 800, color: AppColors.text, overflowWrap: 'anywhere' }}
                >
                  {hub.title}
                </Typography>
                <Typography
                  sx={{
                    fontSize: '0.8125rem',
                    color: AppTextColors.grey,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {hub.subtitle}
                </Typography>
              </Box>
              <ExpandMoreIcon
                aria-hidden
                sx={{
                  color: AppTextColors.grey,
                  transition: `transform ${FADE_MS}ms`,
                  transform: open ? 'rotate(180deg)' : 'none',
                }}
              />
            </ButtonBase>
            <Fade in={open} timeout={FADE_MS} unmountOnExit>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1.5, pb: 1.5 }}>
                {tilesOf(key).map((tile) => (
                  <HubTile key={tile.key} tile={tile} onTap={tap(tile)} />
                ))}
              </Box>
            </Fade>
          </Paper>
        );
      })}
      <DoctorNotesSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
