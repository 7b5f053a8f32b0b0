/*
 * Shows the mood categories as a grid and, once one is chosen, its video links. The playlists
 * arrive as a promise from a provider and are turned into a loading, error or done state; the
 * chosen category sits in a second provider, where `null` means the grid. Together these two
 * values decide the body, while the app bar and the back action follow the selection alone. A tap
 * on a link goes through the shared launch helper, and a refusal comes back as a message on this
 * screen.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { type Argb, cssColor, thumbnailUrlOf, videoIdOf } from '../../../core/utils/videoLinks';
import { errorText } from '../../../core/utils/errors';
import type { MoodCategory, YoutubeLink } from '../../../domain/models/moodCategory';
import { loggerProvider } from '../../../platform/platformProviders';
import { urlOpenerProvider } from '../../../platform/urlOpener/urlOpenerProvider';
import { playlistsProvider, selectedMoodProvider } from '../../../providers/playlistProvider';
import { analyticsServiceProvider } from '../../../services/analyticsService';
import { ArrowBackIcon } from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useSystemBack } from '../../common/systemBack';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { LINK_FAILED_TEXT, categoryColour, launchLink } from '../widgets/launchLink';
import {
  ArrowBackIosNewIcon,
  PlayArrowIcon,
  PlayCircleIcon,
  VideoLibraryIcon,
  categoryIcon,
} from '../widgets/playlistIcons';

/**
 * Length of the fade-in only; the view being left is removed at once.
 */
const FADE_MS = 300;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const BANNER_LINE = 'Curated YouTube and Spotify links for calm, comfort, devotion, and stories.';

/**
 * `state` tells the cases apart, so the categories can be reached only after a check for 'done',
 * and the error only after a check for 'error'.
 */
type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'done'; readonly categories: readonly MoodCategory[] };

/**
 * Turns the provider's promise into a value that can be rendered. The first render is 'loading'
 * even when the promise has already settled, because its callbacks run later.
 */
function usePlaylists(): Load {
  const future = useWatch(playlistsProvider);
  // The result is stored with the promise it came from, so that a later render can tell whether it
  // still belongs to the current one.
  const [load, setLoad] = useState<{ of: Promise<MoodCategory[]>; load: Load }>({
    of: future,
    load: { state: 'loading' },
  });
  useEffect(() => {
    // Each effect run has its own flag. After an unmount or a change of promise the cleanup clears
    // it, so a late result from the old promise cannot overwrite the newer one.
    let live = true;
    future.then(
      (categories) => live && setLoad({ of: future, load: { state: 'done', categories } }),
      (error: unknown) => live && setLoad({ of: future, load: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // When the provider moves from promise A to promise B, the state still holds A's list during the
  // next render. As `load.of` is A and `future` is B, that render already shows 'loading' and not
  // the outdated list.
  return load.of === future ? load.load : { state: 'loading' };
}

/**
 * The animation plays when the element mounts, not on every render, so it replays only if the
 * caller gives it a new `key`.
 */
function Fading({ children }: { children: ReactNode }) {
  return <Box sx={{ animation: `${fadeIn} ${FADE_MS}ms ease-in-out` }}>{children}</Box>;
}

function CategoryCard({ category, onOpen }: { category: MoodCategory; onOpen: () => void }) {
  const colour = categoryColour(category);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = categoryIcon(category.icon);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2,
        minHeight: 140,
        width: '100%',
        bgcolor: AppColors.white,
        borderRadius: '20px',
        border: `1px solid ${cssColor(colour, 0.1)}`,
        boxShadow: `0 4px 12px ${cssColor(colour, 0.08)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssColor(colour, 0.12),
        }}
      >
        <Icon sx={{ color: cssColor(colour), fontSize: 30 }} />
      </Box>
      <Typography
        component="span"
        sx={{ fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {category.title}
      </Typography>
    </ButtonBase>
  );
}

function MoodCategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly MoodCategory[];
  onOpen: (category: MoodCategory) => void;
}) {
  // `minmax(0, 1fr)` lets a column become narrower than its content, so a long word wraps inside
  // its card and does not widen the page. The item keys join position and title, which keeps two
  // categories of the same title apart.
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, gridTemplateColumns: 'minmax(0, 1fr)' }}>
      <Box
        sx={{
          p: 2.5,
          borderRadius: '20px',
          background: 'linear-gradient(135deg, #FFF2E7, #FFE5F1)',
        }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Mood &amp; Music
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {BANNER_LINE}
        </Typography>
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        How are you feeling today?
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        }}
      >
        {categories.map((category, index) => (
          <li key={`${index}-${category.title}`} style={{ display: 'flex' }}>
            <CategoryCard category={category} onOpen={() => onOpen(category)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Picks one of three pictures: a play symbol when no thumbnail address can be derived from the
 * link, a library symbol when the image failed to load, or else the image under a play badge. All
 * are hidden from assistive technology, as the card's text already names the link.
 */
function Thumbnail({ link, colour }: { link: YoutubeLink; colour: Argb }) {
  const thumbnail = thumbnailUrlOf(videoIdOf(link.url));
  // Set once and not reset here. The list keys its cards by position and URL, so a different link
  // gets a fresh card that tries its own image.
  const [failed, setFailed] = useState(false);
  const tint = cssColor(colour, 0.08);
  // Shared by all three pictures, so the card keeps its 16:9 area when the image fails. `as const`
  // keeps literal types such as 'relative', which the style props require in place of a plain
  // string.
  const frame = {
    position: 'relative',
    width: '100%',
    aspectRatio: '16 / 9',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
  } as const;
  if (thumbnail === null) {
    return (
      <Box aria-hidden sx={{ ...frame, bgcolor: tint }}>
        <PlayCircleIcon sx={{ color: AppColors.error, fontSize: 56 }} />
      </Box>
    );
  }
  if (failed) {
    return (
      <Box aria-hidden sx={{ ...frame, bgcolor: tint }}>
        <VideoLibraryIcon sx={{ color: AppColors.grey, fontSize: 48 }} />
      </Box>
    );
  }
  // The image is taken out of the flow to fill the frame. The badge is positioned too and comes
  // later in the markup, so it is painted on top.
  return (
    <Box aria-hidden sx={frame}>
      <Box
        component="img"
        src={thumbnail}
        alt=""
        onError={() => setFailed(true)}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'relative',
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PlayArrowIcon sx={{ color: AppColors.white, fontSize: 34 }} />
      </Box>
    </Box>
  );
}

function YoutubeLinkCard({
  link,
  colour,
  onTap,
}: {
  link: YoutubeLink;
  colour: Argb;
  onTap: () => void;
}) {
  // The title is cut after one line and the subtitle after two, so long texts cannot stretch the
  // card. The clamp works only together with the `-webkit-box` display, the vertical orient and
  // the hidden overflow.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: AppColors.white,
        border: '1px solid #F5F5F5',
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <Thumbnail link={link} colour={colour} />
      <Box sx={{ p: 1.5 }}>
        <Typography
          component="span"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 1,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {link.title}
        </Typography>
        <Typography
          component="span"
          variant="body2"
          sx={{
            color: AppTextColors.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {link.subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function MoodDetailView({
  category,
  onLaunch,
}: {
  category: MoodCategory;
  onLaunch: (link: YoutubeLink) => void;
}) {
  // Worked out once for the category and passed to each card, where it tints the placeholder
  // pictures.
  const colour = categoryColour(category);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, gridTemplateColumns: 'minmax(0, 1fr)' }}>
      <Typography sx={{ color: AppTextColors.grey }}>{category.description}</Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gap: 2,
          gridTemplateColumns: 'minmax(0, 1fr)',
        }}
      >
        {category.links.map((link, index) => (
          <li key={`${index}-${link.url}`}>
            <YoutubeLinkCard link={link} colour={colour} onTap={() => onLaunch(link)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** "Mood & Music": the mood categories, and the video links of the one open. */
export function PlaylistScreen() {
  const load = usePlaylists();
  const selected = useWatch(selectedMoodProvider);
  const selection = useRead(selectedMoodProvider.notifier);
  const analytics = useRead(analyticsServiceProvider);
  const open = useRead(urlOpenerProvider);
  const logger = useRead(loggerProvider);
  const navigate = useNavigate();
  const message = useMessageBar();

  // Replaces the history entry, so going back from the dashboard does not return here. From an
  // open category it takes two back actions to get home: the first clears the selection, the
  // second finds `null` and leaves.
  const goHome = () => void navigate(routePaths.dashboard, { replace: true });
  const close = () => selection.select(null);
  // The route never pops itself: back closes the open category, or leads home.
  useSystemBack(() => (selected === null ? goHome() : close()));

  // The analytics call is wrapped in an arrow function so that the method keeps its `this`. The
  // helper reports failure by returning false, not by throwing, so the result has to be checked
  // for the user to hear of it.
  const onLaunch = (link: YoutubeLink) => {
    const opened = launchLink(link, {
      logMusicPlayed: (title) => analytics.logMusicPlayed(title),
      open,
      logger,
    });
    if (!opened) message.show(LINK_FAILED_TEXT);
  };

  // The load state is tested before the selection, so a category that is already selected shows
  // its links only once the playlists have loaded. `view` names the chosen branch and becomes the
  // key of the fade.
  let body: ReactNode;
  let view: string;
  if (load.state === 'loading') {
    view = 'loading';
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading playlists" />
      </Box>
    );
  } else if (load.state === 'error') {
    view = 'error';
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Typography
          sx={{ overflowWrap: 'anywhere' }}
        >{`Error: ${errorText(load.error)}`}</Typography>
      </Box>
    );
  } else if (selected === null) {
    view = 'grid';
    body = <MoodCategoryGrid categories={load.categories} onOpen={(c) => selection.select(c)} />;
  } else {
    // The title makes the key differ between categories and from the fixed names of the other
    // views.
    view = `open-${selected.title}`;
    body = <MoodDetailView category={selected} onLaunch={onLaunch} />;
  }

  // A changed `view` gives `Fading` a new key, so React mounts it afresh and the fade plays. A
  // re-render within the same view keeps the key, and with it the state of the cards.
  return (
    <Box sx={{ minHeight: '100%', pb: 4 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {selected === null ? (
            <IconButton edge="start" aria-label="Back" onClick={goHome} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <IconButton edge="start" aria-label="Close category" onClick={close} sx={{ mr: 1 }}>
              <ArrowBackIosNewIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {selected?.title ?? 'Mood & Music'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Fading key={view}>{body}</Fading>
      {message.element}
    </Box>
  );
}
