/*
 * Shows the baby names in four tabs, narrowed by first letter, origin or search text, and lets the
 * user shortlist names or add one. The names and the shortlist come from the watched provider
 * state, while the tab, the filters and the dialog's visibility are local to the screen. A render
 * runs filterNames over the full list and turns the result into tiles; taps on a heart and saved
 * names go back through the provider's notifier. Search and chips clear one another, so a typed
 * query and a chosen chip don't narrow the list together.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import type { BabyName, ShortlistMetadata } from '../../../domain/models/babyName';
import { babyNamesProvider, isStorableName } from '../../../providers/babyNamesProvider';
import {
  AddIcon,
  type AppIcon,
  ArrowBackIcon,
  CloseIcon,
  FavoriteIcon,
  SearchIcon,
} from '../../common/icons';
import { useSystemBack } from '../../common/systemBack';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { AddNameDialog } from '../widgets/addNameDialog';
import {
  FavoriteBorderIcon,
  FemaleIcon,
  MaleIcon,
  NotesIcon,
  PeopleIcon,
  SearchOffIcon,
} from '../widgets/babyNameIcons';
import { type NameTabKey, filterNames } from '../widgets/nameFilters';
import { ActionFab } from '../../common/actionFab';

/**
 * The position in this array is the index the screen keeps as its tab. The key is what filterNames
 * compares with a name's gender, except for Shortlisted, which makes it look in the shortlist
 * instead.
 */
const TABS: readonly { label: string; icon: AppIcon; key: NameTabKey }[] = [
  { label: 'Boys', icon: MaleIcon, key: 'Boy' },
  { label: 'Girls', icon: FemaleIcon, key: 'Girl' },
  { label: 'Unisex', icon: PeopleIcon, key: 'Unisex' },
  { label: 'Shortlist', icon: FavoriteIcon, key: 'Shortlisted' },
];
/**
 * Capital A to Z, from char codes 65 to 90. filterNames puts a name's initial in upper case before
 * comparing, so these must stay capitals.
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/**
 * Compared with a name's whole origin, ignoring case. A name whose origin isn't listed here, such
 * as English, shows up only while All Origins is selected.
 */
const ORIGIN_FILTERS = ['Sanskrit', 'Hindi', 'Malayalam', 'Arabic', 'Tamil', 'Greek'];

// The badge colours, their texts darkened where the light tint needs it for 4.5:1.
const GENDER_LOOKS = {
  Boy: { icon: MaleIcon, color: '#1565C0', background: '#E3F2FD' },
  Girl: { icon: FemaleIcon, color: '#AD1457', background: '#FCE4EC' },
  other: { icon: PeopleIcon, color: '#5E35B1', background: '#EDE7F6' },
} as const;

function GenderBadge({ gender }: { gender: string }) {
  // The match is exact, so "boy" in lower case gets the look of other, while the badge text is
  // still the gender as stored.
  const look =
    gender === 'Boy'
      ? GENDER_LOOKS.Boy
      : gender === 'Girl'
        ? GENDER_LOOKS.Girl
        : GENDER_LOOKS.other;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: look.background,
        color: look.color,
        fontSize: '0.75rem',
        fontWeight: 600,
      }}
    >
      <look.icon aria-hidden sx={{ fontSize: 14 }} />
      {gender}
    </Box>
  );
}

function OriginBadge({ origin }: { origin: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: '#F5F5F5',
        border: '1px solid #E0E0E0',
        color: '#424242',
        fontSize: '0.75rem',
        overflowWrap: 'anywhere',
      }}
    >
      {origin}
    </Box>
  );
}

/**
 * One name with its badges, meaning and heart button. It keeps no state: the heart's fill and
 * pressed state follow whether a shortlist entry was passed in, so a tap shows only once the
 * parent passes down a changed entry.
 */
function NameTile({
  name,
  shortlisted,
  onShortlistTab,
  onToggle,
}: {
  /**
   * Gets a creator line only when addedBy isn't null, with "Partner" shown when addedByName is
   * missing.
   */
  name: BabyName;
  /**
   * Undefined when the name isn't on the shortlist. The entry also tells who added it, which is
   * shown on the Shortlist tab only.
   */
  shortlisted: ShortlistMetadata | undefined;
  onShortlistTab: boolean;
  onToggle: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', p: 1.5, display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: '1.1rem', overflowWrap: 'anywhere' }}
          >
            {name.name}
          </Typography>
          <GenderBadge gender={name.gender} />
          <OriginBadge origin={name.origin} />
        </Box>
        <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
          {name.meaning}
        </Typography>
        {name.addedBy !== null && (
          <Typography
            variant="caption"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTextColors.grey }}
          >
            <NotesIcon aria-hidden sx={{ fontSize: 14 }} />
            {`Created by ${name.addedByName ?? 'Partner'}`}
          </Typography>
        )}
        {onShortlistTab && shortlisted !== undefined && (
          <Typography
            variant="caption"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppTextColors.pink }}
          >
            <FavoriteIcon aria-hidden sx={{ fontSize: 14 }} />
            {`Added by ${shortlisted.addedByName}`}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={`Shortlist ${name.name}`}
        aria-pressed={shortlisted !== undefined}
        onClick={onToggle}
        sx={{ alignSelf: 'center' }}
      >
        {shortlisted !== undefined ? (
          <FavoriteIcon sx={{ color: AppColors.error }} />
        ) : (
          <FavoriteBorderIcon sx={{ color: AppColors.grey }} />
        )}
      </IconButton>
    </Card>
  );
}

/**
 * A sideways-scrolling row of chips with one value selected at a time. The leading chip carries
 * the empty string, which filterNames reads as no filter, so the choice can be cleared there.
 * Tapping the selected chip passes the same value again and doesn't switch it off.
 */
function ChipRow({
  label,
  options,
  allLabel,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly string[];
  allLabel: string;
  selected: string;
  onSelect: (value: string) => void;
}) {
  // The text doubles as the React key, so the options and allLabel must all differ within a row.
  const chip = (value: string, text: string) => {
    const isSelected = selected === value;
    return (
      <Chip
        key={text}
        label={text}
        clickable
        aria-pressed={isSelected}
        onClick={() => onSelect(value)}
        sx={{
          flexShrink: 0,
          fontWeight: isSelected ? 700 : 400,
          color: isSelected ? AppTextColors.pink : AppTextColors.grey,
          bgcolor: isSelected ? alpha(AppColors.pink, 0.12) : 'transparent',
          border: `1px solid ${isSelected ? alpha(AppColors.pink, 0.4) : '#E0E0E0'}`,
        }}
      />
    );
  };
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 0.5, scrollbarWidth: 'none' }}
    >
      {chip('', allLabel)}
      {options.map((option) => chip(option, option))}
    </Box>
  );
}

/** "Baby Names Finder": the names by tab, letter, origin and search, with the shortlist. */
export function BabyNamesScreen() {
  // The state is watched for rendering; the notifier is read just to call toggleShortlist and
  // addCustomName.
  const state = useWatch(babyNamesProvider);
  const holder = useRead(babyNamesProvider.notifier);
  const navigate = useNavigate();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [letter, setLetter] = useState('');
  const [origin, setOrigin] = useState('');
  // The dialog is mounted only while this is true, so each opening starts with a blank form.
  const [adding, setAdding] = useState(false);
  // Replaces the history entry, so going back from the dashboard doesn't return here. The app
  // bar's arrow and the system back share it.
  const goHome = () => void navigate(routePaths.dashboard, { replace: true });
  useSystemBack(goHome);

  // The index is 0 or comes from the Tabs built over this same array, so the lookup can't miss.
  const tabKey = TABS[tab]!.key;
  // Computed on each render rather than stored, so it can't lag behind a changed shortlist or
  // filter.
  const shown = filterNames(state.allNames, state.shortlistedNames, {
    tab: tabKey,
    letter,
    origin,
    search,
  });
  // A real query searches the whole tab, so it drops both chips; text of spaces only counts as no
  // query in filterNames and leaves them alone. With A and Hindi chosen, typing "o" resets both
  // rows to their All chips, and emptying the field later doesn't bring the choices back.
  const onSearch = (text: string) => {
    setSearch(text);
    if (text.trim() !== '') {
      setLetter('');
      setOrigin('');
    }
  };

  // While loading, a spinner takes the place of the search field, chips and list, but the tabs and
  // the add button stay.
  return (
    <Box sx={{ minHeight: '100%', pb: 12 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={goHome} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Baby Names Finder
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Name lists"
          sx={{
            '& .MuiTab-root': { color: AppTextColors.grey, minHeight: 56 },
            '& .MuiTab-root.Mui-selected': { color: AppTextColors.pink },
            '& .MuiTabs-indicator': { bgcolor: AppColors.pink },
          }}
        >
          {TABS.map((t) => (
            <Tab key={t.key} label={t.label} icon={<t.icon />} iconPosition="start" />
          ))}
        </Tabs>
      </AppBar>
      {state.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Loading names" />
        </Box>
      ) : (
        <>
          <Box sx={{ px: 2, pt: 2, pb: 1 }}>
            <TextField
              fullWidth
              value={search}
              placeholder="Search names, meanings, or origins..."
              onChange={(e) => onSearch(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'Search names, meanings, or origins...' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  endAdornment:
                    search === '' ? null : (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label="Clear search"
                          onClick={() => setSearch('')}
                          edge="end"
                        >
                          <CloseIcon />
                        </IconButton>
                      </InputAdornment>
                    ),
                },
              }}
            />
          </Box>
          <ChipRow
            label="First letter"
            options={LETTERS}
            allLabel="All"
            selected={letter}
            onSelect={(value) => {
              // Choosing a letter, or All, drops the search text but keeps the origin, so letter
              // and origin can be combined.
              setLetter(value);
              setSearch('');
            }}
          />
          <ChipRow
            label="Origin"
            options={ORIGIN_FILTERS}
            allLabel="All Origins"
            selected={origin}
            onSelect={(value) => {
              // Here the letter stays: after A, picking Hindi leaves the tab's names that start
              // with A and have the origin Hindi.
              setOrigin(value);
              setSearch('');
            }}
          />
          {shown.length === 0 ? (
            <EmptyNames shortlist={tabKey === 'Shortlisted'} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
              {shown.map((name) => (
                <li key={name.key}>
                  <NameTile
                    name={name}
                    shortlisted={state.shortlistedNames.get(name.key)}
                    onShortlistTab={tabKey === 'Shortlisted'}
                    onToggle={() => void holder.toggleShortlist(name)}
                  />
                </li>
              ))}
            </Box>
          )}
        </>
      )}
      <ActionFab
        label="Add Name"
        icon={<AddIcon />}
        colour={AppColors.pinkDeep}
        onClick={() => setAdding(true)}
      />
      {adding && (
        <AddNameDialog
          onClose={() => setAdding(false)}
          isStorable={isStorableName}
          save={(name, meaning, originChoice, gender) =>
            holder.addCustomName(name, meaning, originChoice, gender)
          }
        />
      )}
    </Box>
  );
}

/**
 * Stands in for the list when no name passes the filters. The flag tells only which tab is open,
 * not that the shortlist itself is empty.
 */
function EmptyNames({ shortlist }: { shortlist: boolean }) {
  const Icon = shortlist ? FavoriteBorderIcon : SearchOffIcon;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', textAlign: 'center', py: 6, px: 3 }}>
      <Icon aria-hidden sx={{ fontSize: 64, color: AppColors.lightGrey, mb: 1 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {shortlist ? 'No Shortlisted Names' : 'No Names Found'}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {shortlist
          ? 'Tap the heart icon next to any baby name to shortlist it here.'
          : 'Try searching with different letters or keyword filters.'}
      </Typography>
    </Box>
  );
}
