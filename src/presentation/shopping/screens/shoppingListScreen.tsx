/*
 * Shows the family's shopping list as swipeable pages, one for the whole list and one for each
 * category, and hosts the item form, the suggestions sheet and the share dialog. The screen
 * watches the shopping state and filters it per page; cards report edits, ticks and deletions
 * through one shared set of actions that call the notifier. Failures of those calls end in a
 * single handler that shows a message. Which overlay is open lives in the screen's local state,
 * while the items themselves belong to the provider, so a change becomes visible when the
 * provider's state does.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { routePaths } from '../../../core/utils/routePaths';
import { itemsOfPage, shoppingAuthor, webUrl } from '../../../core/utils/shoppingList';
import { SHOPPING_CATEGORIES } from '../../../domain/enums/shoppingCategory';
import type { ShoppingItem } from '../../../domain/models/shoppingItem';
import { urlOpenerProvider } from '../../../platform/urlOpener/urlOpenerProvider';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { familyProvider } from '../../../providers/syncWiring';
import {
  ArrowBackIcon,
  ArrowForwardIcon,
  AutoAwesomeIcon,
  DeleteOutlineIcon,
  ShoppingCartIcon,
} from '../../common/icons';
import { useMessageBar } from '../../common/messageBar';
import { useSwipePages } from '../../common/swipePages';
import { useSystemBack } from '../../common/systemBack';
import { useStillShown } from '../../common/useStillShown';
import { ShareReceiverService } from '../../../services/shareReceiverService';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { categoryCaps, checklistCategoryStyles } from '../shoppingCategoryStyles';
import { EditIcon, OpenInNewIcon, ShareIcon, ShoppingBasketIcon } from '../shoppingIcons';
import { shoppingTexts as texts } from '../shoppingTexts';
import { ShoppingItemForm } from '../widgets/shoppingItemForm';
import { ShoppingShareDialog } from '../widgets/shoppingShareDialog';
import { ShoppingSuggestionsSheet } from '../widgets/shoppingSuggestionsSheet';

/** The pages in tab order: "All", then one per category. */
const PAGES = [null, ...SHOPPING_CATEGORIES] as const;
/**
 * Marks what has to do with suggestions: the toolbar button, the banner and the icon in the empty
 * state.
 */
const AMBER = '#FFC107';
/**
 * For the thin border of an urgent card, where it is used at reduced opacity.
 */
const URGENT_RED = '#FF5252';
/**
 * The darker red, used as the fill behind the white "urgent" label and for the delete icon.
 */
const URGENT_TEXT = '#C62828';

/** The family checklist: one page per category, the item form, suggestions and sharing. */
export function ShoppingListScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const state = useWatch(shoppingProvider);
  const holder = useRead(shoppingProvider.notifier);
  const message = useMessageBar();
  // Has three meanings: null is closed, an object with a null item is a blank form for a new
  // entry, and an object with an item edits that one. The wrapper object is what tells "closed"
  // from "new".
  const [form, setForm] = useState<{ item: ShoppingItem | null } | null>(null);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // Takes the number of pages, and its page index also selects the tab. PAGES and the tab labels
  // must therefore keep the same order and length.
  const swipe = useSwipePages(PAGES.length);
  // Lets asynchronous work ask whether this screen is still there before it acts on it.
  const stillShown = useStillShown();

  // A share that waits for a page to present it opens over this one.
  useEffect(() => {
    // Runs after the screen has mounted, and again only if the check function changes. The check
    // is passed along so that the service can tell whether this screen is still on display.
    ShareReceiverService.instance.checkAndPresentPending('ShoppingListScreen', stillShown);
  }, [stillShown]);

  // Shared by the arrow in the app bar and the system's back action, so both leave the screen in
  // the same way.
  const goBack = () => {
    // React Router gives the first location of a session the key "default", for example when the
    // app was opened directly on this page. There is no earlier page of the app to step back to
    // then, so the dashboard takes this entry's place; replacing it keeps a later back from
    // landing here again.
    if (location.key === 'default') void navigate(routePaths.dashboard, { replace: true });
    else void navigate(-1);
  };
  useSystemBack(goBack);

  // The one place where a failed change is reported: a fixed text followed by the reason put into
  // words for the user.
  const failed = (error: unknown) => message.show(texts.saveFailed + userFacingFailure(error));
  const openSuggestions = () => setSuggestionsOpen(true);
  // Built once per render and handed to the pages and on to their cards, so a card needs to know
  // neither the notifier nor the message bar.
  const actions: CardActions = {
    // Nothing is saved at this point; it just opens the form on the item, and the save comes from
    // the form's own callback.
    edit: (item) => setForm({ item }),
    // The catch is attached because the click handler doesn't wait for the promise. Without it a
    // failed save would go unhandled and the user would see nothing.
    toggle: (item) => void holder.toggleItem(item).catch(failed),
    // The item goes by its id, straight from the click and with no question in between.
    remove: (item) => void holder.deleteItem(item.id).catch(failed),
  };

  // While loading, placeholders replace the pages but the app bar and the add button stay usable.
  // Afterwards the pages are rendered together, not just the selected one, so that a neighbour is
  // there to swipe to. The null category stands for "All" and needs the key "all", since null
  // can't tell a page apart. The add button's bottom offset includes the safe area to keep it
  // above a phone's home indicator.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5, flexWrap: 'wrap', py: 0.5 }}>
          <IconButton edge="start" aria-label={texts.back} onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: '1 1 7em', fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {texts.title}
          </Typography>
          <Tooltip title={texts.shareAndImport}>
            <IconButton aria-label={texts.shareAndImport} onClick={() => setShareOpen(true)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <ButtonBase
            onClick={openSuggestions}
            sx={{
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 4,
              bgcolor: alpha(AMBER, 0.2),
              color: AppTextColors.orange,
              fontWeight: 700,
              fontSize: '0.8125rem',
            }}
          >
            <AutoAwesomeIcon fontSize="small" />
            {texts.suggestions}
          </ButtonBase>
        </Toolbar>
        <Tabs
          value={swipe.page}
          onChange={(_, index: number) => swipe.show(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { color: AppTextColors.grey, opacity: 1, textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: AppTextColors.pink },
            '& .MuiTabs-indicator': { backgroundColor: AppTextColors.pink },
          }}
        >
          {texts.tabs.map((label) => (
            <Tab key={label} label={label} sx={{ minHeight: 48, px: 1.5 }} />
          ))}
        </Tabs>
      </AppBar>
      {state.isLoading ? (
        <ShoppingListShimmer />
      ) : (
        <Box {...swipe.rowProps}>
          {PAGES.map((category, index) => (
            <Box key={category ?? 'all'} {...swipe.pageProps(index, texts.tabs[index] ?? '')}>
              <ShoppingListView
                items={itemsOfPage(state.items, category)}
                actions={actions}
                onSuggestions={openSuggestions}
              />
            </Box>
          ))}
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setForm({ item: null })}
        sx={{
          bgcolor: AppColors.pinkDeep,
          '&:hover': { bgcolor: AppColors.pinkDeep },
          position: 'fixed',
          right: 16,
          bottom: 'calc(88px + env(safe-area-inset-bottom))',
        }}
      >
        <ShoppingCartIcon sx={{ mr: 1 }} />
        {texts.addItem}
      </Fab>
      <ShoppingItemForm
        opened={form}
        onClose={() => setForm(null)}
        onSave={(input, item) => {
          // The item the form was opened with decides: with one, its id is updated; with null, a
          // new entry is added.
          const saving = item ? holder.updateItem(item.id, input) : holder.addItem(input);
          // The save isn't awaited, so the callback returns to the form at once and a failure
          // turns up later in the message bar.
          saving.catch(failed);
        }}
      />
      <ShoppingSuggestionsSheet
        open={suggestionsOpen}
        onClose={() => setSuggestionsOpen(false)}
        onAdded={(text) => message.show(text, SUGGESTION_MESSAGE_MS)}
        onFailed={failed}
      />
      <ShoppingShareDialog
        open={shareOpen}
        onClose={() => setShareOpen(false)}
        showMessage={message.show}
      />
      {message.element}
    </Box>
  );
}

/**
 * In milliseconds. It may stand below the component because it is read when a suggestion has been
 * added, long after the module has finished loading.
 */
const SUGGESTION_MESSAGE_MS = 2000;

/**
 * What a card can ask for. The functions return nothing, so a card can't wait for a result;
 * failures are dealt with by the screen that supplies them.
 */
interface CardActions {
  readonly edit: (item: ShoppingItem) => void;
  readonly toggle: (item: ShoppingItem) => void;
  readonly remove: (item: ShoppingItem) => void;
}

/**
 * The content of one page: the empty state, or the banner followed by the cards. It looks up the
 * family and the signed-in user here, once per page, so that the cards receive a finished author
 * text.
 */
function ShoppingListView({
  items,
  actions,
  onSuggestions,
}: {
  /**
   * Already filtered for the page's category; the order is kept as given.
   */
  items: readonly ShoppingItem[];
  actions: CardActions;
  onSuggestions: () => void;
}) {
  const family = useWatch(familyProvider);
  const auth = useWatch(authStateProvider);
  // Judged per page, so a category without items shows the empty state even when other pages have
  // some. The return has to stay below the two watch hooks, which must run on each render.
  if (items.length === 0) return <ShoppingEmptyState onSuggestions={onSuggestions} />;
  // Without a family the list is empty and not undefined, so the author lookup needs no special
  // case.
  const members = family.family?.members ?? [];
  // Null when nobody is signed in.
  const uid = userOf(auth)?.uid ?? null;
  // The large bottom padding gives the last card room to scroll clear of the add button, which is
  // fixed over the page. The column is minmax(0, 1fr) because a plain 1fr won't shrink below its
  // content, and a long word would widen the page.
  return (
    <Box sx={{ p: 2, pb: 14, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
      <SuggestedEssentialsBanner onClick={onSuggestions} />
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1.5,
        }}
      >
        {items.map((item) => (
          <ItemCard
            key={item.id}
            item={item}
            author={authorText(shoppingAuthor(item.addedBy, members, uid))}
            actions={actions}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Turns the kind of author into display text. There is no default branch on purpose: each case
 * returns, so a new kind would leave a path without a return and strict compiler settings would
 * report it here.
 */
function authorText(author: ReturnType<typeof shoppingAuthor>): string {
  switch (author.kind) {
    case 'guest':
      return texts.authorGuest;
    case 'member':
      // The one kind shown with a personal name; the other three use fixed words.
      return author.name;
    case 'you':
      return texts.authorYou;
    case 'unknown':
      return texts.authorUnknown;
  }
}

/**
 * One item as a list entry that opens the form when clicked anywhere outside its own controls. It
 * keeps no state, and its tick mirrors the item it was given.
 */
function ItemCard({
  item,
  author,
  actions,
}: {
  item: ShoppingItem;
  /**
   * Ready for display, without the "by" prefix, which the card adds.
   */
  author: string;
  actions: CardActions;
}) {
  const openUrl = useRead(urlOpenerProvider);
  // Must have an entry for each category an item can carry, as the icon and both colours are read
  // from it without a fallback.
  const style = checklistCategoryStyles[item.category];
  const Icon = style.icon;
  // Ticking off an urgent item removes its red border and label, and unticking brings them back,
  // since the item's own flag isn't touched.
  const urgent = item.isUrgent && !item.isCompleted;
  // The stored text is not used as it is: when webUrl yields null the product button is left out,
  // and otherwise its result is what gets opened.
  const link = webUrl(item.link);
  // Shared by the labels in the card, which spread it into their own styles so that they keep one
  // size and weight.
  const small = { fontSize: '0.75rem', fontWeight: 600 } as const;
  // A click bubbles up to the card and would open the form. The checkbox and the column of buttons
  // therefore stop it; otherwise ticking or deleting would start an edit as well. Since the column
  // stops the event, the edit button has to call the action itself. The normal border's opacity,
  // 0.12 / 0.38, comes to about 0.32.
  return (
    <Paper
      component="li"
      elevation={0}
      aria-label={item.title}
      onClick={() => actions.edit(item)}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.5,
        p: 1,
        borderRadius: '14px',
        cursor: 'pointer',
        border: urgent
          ? `1.5px solid ${alpha(URGENT_RED, 0.4)}`
          : `1px solid ${alpha('#9E9E9E', 0.12 / 0.38)}`,
      }}
    >
      <Checkbox
        checked={item.isCompleted}
        onClick={(e) => e.stopPropagation()}
        onChange={() => actions.toggle(item)}
        slotProps={{ input: { 'aria-label': item.title } }}
      />
      <Box sx={{ flex: 1, minWidth: 0, py: 1, display: 'grid', gap: 0.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h3"
            sx={{
              fontWeight: 700,
              overflowWrap: 'anywhere',
              ...(item.isCompleted && {
                textDecoration: 'line-through',
                color: AppTextColors.grey,
              }),
            }}
          >
            {item.title}
          </Typography>
          {urgent && (
            <Box
              component="span"
              sx={{
                ...small,
                px: 0.75,
                borderRadius: 2,
                color: 'common.white',
                bgcolor: URGENT_TEXT,
              }}
            >
              {texts.urgent}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Box
            component="span"
            sx={{
              ...small,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 0.75,
              borderRadius: 2,
              color: style.text,
              bgcolor: alpha(style.colour, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 14, color: style.colour }} />
            {categoryCaps(item.category)}
          </Box>
          {item.quantity !== '' && (
            <Typography component="span" sx={small}>
              {texts.quantityPrefix}
              {item.quantity}
            </Typography>
          )}
          <Typography component="span" sx={{ ...small, color: AppTextColors.grey }}>
            {texts.byPrefix}
            {author}
          </Typography>
        </Box>
        {item.notes !== '' && (
          <Typography
            variant="body2"
            sx={{ color: AppTextColors.grey, fontStyle: 'italic', whiteSpace: 'pre-line' }}
          >
            {item.notes}
          </Typography>
        )}
        {link !== null && (
          <Box>
            <Button
              size="small"
              startIcon={<OpenInNewIcon />}
              onClick={(e) => {
                // Keeps the click from reaching the card, which would open the edit form along
                // with the product page.
                e.stopPropagation();
                openUrl(link);
              }}
              sx={{
                borderRadius: 4,
                color: AppTextColors.pink,
                bgcolor: alpha(AppColors.pink, 0.08),
                textTransform: 'none',
              }}
            >
              {texts.viewProduct}
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }} onClick={(e) => e.stopPropagation()}>
        <Tooltip title={texts.editItem}>
          <IconButton aria-label={texts.editItem} onClick={() => actions.edit(item)}>
            <EditIcon sx={{ color: AppTextColors.grey }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={texts.deleteItem}>
          <IconButton aria-label={texts.deleteItem} onClick={() => actions.remove(item)}>
            <DeleteOutlineIcon sx={{ color: URGENT_TEXT }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}

/**
 * Stands in for the list on a page without items. The banner isn't shown there, so the button here
 * takes over its job of opening the suggestions.
 */
function ShoppingEmptyState({ onSuggestions }: { onSuggestions: () => void }) {
  return (
    <Box
      sx={{ p: 3, pb: 14, display: 'grid', justifyItems: 'center', gap: 1.5, textAlign: 'center' }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AppColors.pink, 0.1),
          color: AppColors.pink,
        }}
      >
        <ShoppingBasketIcon sx={{ fontSize: 52 }} />
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {texts.empty.title}
      </Typography>
      <Typography color="text.secondary">{texts.empty.body}</Typography>
      <Button
        variant="outlined"
        startIcon={<AutoAwesomeIcon sx={{ color: AMBER }} />}
        onClick={onSuggestions}
      >
        {texts.empty.browse}
      </Button>
    </Box>
  );
}

/**
 * Heads each non-empty page. The whole strip is a single button, so its parts carry no handlers of
 * their own, and the inner text column may shrink to let long words wrap beside the arrow.
 */
function SuggestedEssentialsBanner({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'left',
        justifyContent: 'flex-start',
        border: `1px solid ${alpha(AMBER, 0.6)}`,
        background: `linear-gradient(90deg, ${alpha(AppColors.pink, 0.08)}, ${alpha(AMBER, 0.14)})`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(AMBER, 0.25),
          color: AppTextColors.orange,
          // On the narrowest screens the words need the room.
          '@media (max-width: 259.95px)': { display: 'none' },
        }}
      >
        <AutoAwesomeIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            {texts.banner.title}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 2,
              fontSize: '0.6875rem',
              fontWeight: 700,
              bgcolor: alpha(AMBER, 0.3),
              color: AppTextColors.orange,
            }}
          >
            {texts.banner.pill}
          </Box>
        </Box>
        <Typography component="span" variant="body2" sx={{ display: 'block' }}>
          {texts.banner.body}
        </Typography>
      </Box>
      <ArrowForwardIcon sx={{ color: AppTextColors.orange }} />
    </ButtonBase>
  );
}

/**
 * Moves the placeholder's gradient by exactly one tile, so the loop has no jump. The gradient is
 * twice as wide as its bar: on a 300 px bar it measures 600 px, and the positions 100% and -100%
 * put its left edge at -300 px and +300 px, which is 600 px apart. Changing the 200% background
 * size means changing these stops too.
 */
const shimmer = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/**
 * Placeholder while the items load: five bars of fixed height, whatever the real number turns out
 * to be. The gradient begins and ends in the same grey, so repeated tiles meet without a visible
 * edge. The index serves as key because the bars are identical and never reordered. The progress
 * role and its label give screen readers something to announce, as the bars hold no text.
 */
function ShoppingListShimmer() {
  return (
    <Box role="progressbar" aria-label={texts.loading} sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      {Array.from({ length: 5 }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: 72,
            borderRadius: '14px',
            background: 'linear-gradient(90deg, #E0E0E0 25%, #F5F5F5 50%, #E0E0E0 75%)',
            backgroundSize: '200% 100%',
            animation: `${shimmer} 1.2s linear infinite`,
          }}
        />
      ))}
    </Box>
  );
}
