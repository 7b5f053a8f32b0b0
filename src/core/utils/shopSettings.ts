// Settings of the build that name outside online shops.

/** The shops of the built-in suggestions' search links. */
export const SUGGESTION_SHOP_HOSTS = {
  marketplace: 'www.amazon.in',
  babyShop: 'www.firstcry.com',
  fashion: 'www.myntra.com',
} as const;

/** Shop names cut from the end of a product page's title (after a "|"). */
export const SHOP_TITLE_NAMES = ['Amazon.in', 'Amazon', 'Flipkart', 'FirstCry', 'Myntra'] as const;

/** Host fragments of the two marketplaces whose product addresses have their own rule. */
export const MARKETPLACE_HOSTS = {
  /** Its product slug stands right before a segment "p". */
  slugBeforeP: 'flipkart.com',
  /** Its product slug stands right before a segment "dp"; also its short-link host. */
  slugBeforeDp: ['amazon.', 'amzn.'],
} as const;
