// Reading a shared product link: its address, a readable title, the page's details and a guessed
// category. Everything here is pure; the page itself is fetched by the link metadata service.

import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import { MARKETPLACE_HOSTS, SHOP_TITLE_NAMES } from './shopSettings';

export interface LinkMetadata {
  /** The address found in the shared text; "" when there was none. */
  readonly url: string;
  /** Never empty. */
  readonly title: string;
  readonly description: string;
  /** As written in the page; null when the page was not read or has none. */
  readonly imageUrl: string | null;
  readonly category: ShoppingCategory;
}

const URL_PATTERN = /https?:\/\/[^\s<>]+/;

/** The first web address in the text, without trailing punctuation; null when there is none. */
export function extractUrl(text: string): string | null {
  const match = URL_PATTERN.exec(text);
  if (match === null) return null;
  const url = match[0].replace(/[),.;!?]+$/, '');
  return url === '' ? null : url;
}

const KEYWORDS: Readonly<Record<Exclude<ShoppingCategory, 'general'>, readonly string[]>> = {
  hospitalBag: [
    'hospital bag',
    'hospital',
    'maternity pad',
    'maternity sanitary',
    'adult diaper',
    'adult diapers',
    'disposable briefs',
    'disposable underwear',
    'disposable panty',
    'disposable panties',
    'delivery kit',
    'postpartum pad',
    'labor kit',
    'dupatta',
    'nightie',
    'nighties',
    'kurta',
    'kurtas',
    'going-home',
    'going home',
    'medical report',
    'hospital document',
    'power bank',
    'charging cable',
    'lip balm',
    'hair tie',
    'hair ties',
    'hair clip',
  ],
  babyGear: [
    'baby',
    'infant',
    'newborn',
    'diaper',
    'langot',
    'langots',
    'nappy',
    'nappies',
    'wipes',
    'onesie',
    'romper',
    'jhabla',
    'jabla',
    'sleep suit',
    'sleepsuit',
    'swaddle',
    'swaddel',
    'swaddels',
    'blanket',
    'cradle',
    'craddle',
    'ghodiyu',
    'bassinet',
    'crib',
    'bed net',
    'dry sheet',
    'diaper sheet',
    'urine sheet',
    'caddy',
    'organizer',
    'laundry bag',
    'cloth liquid',
    'mee mee',
    'detergent',
    'cleanser',
    'baby soap',
    'baby oil',
    'massage oil',
    'talcum',
    'baby powder',
    'dusting powder',
    'mittens',
    'socks',
    'booties',
    'cap',
    'caps',
    'feeding bottle',
    'bottle brush',
    'stroller',
    'pram',
    'pacifier',
    'teether',
    'sipper',
    'bath tub',
    'baby wash',
    'baby shampoo',
    'rattle',
    'baby towel',
    'burp cloth',
    'nail trimmer',
  ],
  maternity: [
    'maternity',
    'pregnancy',
    'pregnant',
    'nursing',
    'breast pump',
    'feeding bra',
    'nursing bra',
    'maternity pillow',
    'body pillow',
    'belly band',
    'belly support',
    'stretch mark',
    'breast pad',
    'nursing pad',
    'feeding gown',
    'maternity dress',
    'postpartum',
    'lactation',
  ],
  pharmacy: [
    'tablet',
    'capsule',
    'medicine',
    'supplement',
    'vitamin',
    'folic acid',
    'calcium',
    'iron',
    'syrup',
    'ointment',
    'cream',
    'nipple cream',
    'nipple butter',
    'saline',
    'drops',
    'thermometer',
    'sanitizer',
    'antiseptic',
    'bandage',
    'lanolin',
  ],
};

/** The keyword lists are tried in this order. */
const PREDICTION_ORDER = ['hospitalBag', 'babyGear', 'maternity', 'pharmacy'] as const;

/** The first category one of whose phrases occurs anywhere in the words; else general. */
export function predictCategory(title: string, description: string): ShoppingCategory {
  const text = `${title} ${description}`.toLowerCase();
  for (const category of PREDICTION_ORDER) {
    if (KEYWORDS[category].some((phrase) => text.includes(phrase))) return category;
  }
  return 'general';
}

/** The keyword counts, for the tests. */
export const KEYWORD_COUNTS = Object.fromEntries(
  PREDICTION_ORDER.map((c) => [c, KEYWORDS[c].length]),
) as Record<(typeof PREDICTION_ORDER)[number], number>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The content of a meta element whose `attribute` is `value`, in either attribute order. */
export function extractMetaTag(
  html: string,
  attribute: 'property' | 'name',
  value: string,
): string | null {
  const v = escapeRegExp(value);
  const first = new RegExp(
    `<meta[^>]*${attribute}\\s*=\\s*["']${v}["'][^>]*content\\s*=\\s*["']([^"']+)["']`,
    'i',
  ).exec(html);
  if (first) return first[1] ?? null;
  const second = new RegExp(
    `<meta[^>]*content\\s*=\\s*["']([^"']+)["'][^>]*${attribute}\\s*=\\s*["']${v}["']`,
    'i',
  ).exec(html);
  return second?.[1] ?? null;
}

/** The text of the first title element, unchanged. */
export function extractHtmlTag(html: string): string | null {
  return /<title[^>]*>(.*?)<\/title>/is.exec(html)?.[1] ?? null;
}

/** Decodes the five common entities ("&amp;" first) and folds white space. */
export function cleanText(text: string | null): string | null {
  if (text === null) return null;
  return text
    .replace(/&amp;/gi, '&')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/\s+/g, ' ')
    .trim();
}

const SHOP_SUFFIX = new RegExp(
  `\\s*\\|\\s*(${SHOP_TITLE_NAMES.map(escapeRegExp).join('|')}).*$`,
  'i',
);

/** The cleaned title without a shop's name or a "Buy online" tail; null when nothing is left. */
export function sanitizeTitle(text: string | null): string | null {
  const cleaned = cleanText(text);
  if (cleaned === null) return null;
  const title = cleaned
    .replace(SHOP_SUFFIX, '')
    .replace(/\s*-\s*(Buy online at best price).*$/i, '')
    .trim();
  return title === '' ? null : title;
}

/** A title made from the address's path: the product's slug, words capitalised. */
export function extractTitleFromUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    const segments = parsed.pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .filter((segment) => segment !== '');
    if (segments.length === 0) return null;
    const host = parsed.hostname.toLowerCase();
    const before = (marker: string) => {
      const index = segments.indexOf(marker);
      return index > 0 ? segments[index - 1] : undefined;
    };
    let candidate: string | undefined;
    if (host.includes(MARKETPLACE_HOSTS.slugBeforeP)) {
      candidate = before('p') ?? segments[0];
    } else if (MARKETPLACE_HOSTS.slugBeforeDp.some((fragment) => host.includes(fragment))) {
      candidate = before('dp') ?? (segments[0]?.startsWith('dp') ? undefined : segments[0]);
    } else {
      candidate = segments.find((s) => s.includes('-') && s.length >= 6) ?? segments[0];
    }
    if (candidate === undefined || candidate === '') return null;
    const words = candidate
      .replace(/[_-]+/g, ' ')
      .replace(/\b(p|itm[a-zA-Z0-9]+)\b/gi, '')
      .trim();
    if (words === '') return null;
    return words
      .split(' ')
      .filter((word) => word !== '')
      .map((word) =>
        word.length === 1 ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1),
      )
      .join(' ');
  } catch {
    return null;
  }
}

/** A title made from the shared words, else from the address; never empty. */
export function extractTitleFromRawText(text: string, url: string | null): string {
  let words = url === null ? text : text.split(url).join('');
  words = words
    .replace(
      /^(Check out this product on|Shop on|Take a look at|Buy|Found this on)\s+[A-Za-z0-9]+\s*[:!\-—]?/i,
      '',
    )
    .replace(/https?:\/\/[^\s]+/g, '')
    .replace(/^[:!\-—,.]+\s*/, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (words !== '') return words;
  const fromUrl = url === null ? null : extractTitleFromUrl(url);
  return fromUrl !== null && fromUrl !== '' ? fromUrl : 'Shared Product';
}

/** What a shared text gives without reading its page. */
export function fallbackMetadata(sharedText: string): LinkMetadata {
  const url = extractUrl(sharedText);
  const title = extractTitleFromRawText(sharedText, url);
  return {
    url: url ?? '',
    title,
    description: '',
    imageUrl: null,
    category: predictCategory(title, ''),
  };
}

/** What a product page's body says, over the fallback; the patterns run over `body` only. */
export function readPageMetadata(body: string, fallback: LinkMetadata): LinkMetadata {
  const rawTitle =
    extractMetaTag(body, 'property', 'og:title') ??
    extractMetaTag(body, 'name', 'twitter:title') ??
    extractHtmlTag(body);
  const rawDescription =
    extractMetaTag(body, 'property', 'og:description') ??
    extractMetaTag(body, 'name', 'description') ??
    extractMetaTag(body, 'name', 'twitter:description');
  const imageUrl =
    extractMetaTag(body, 'property', 'og:image') ?? extractMetaTag(body, 'name', 'twitter:image');
  const title = sanitizeTitle(rawTitle) ?? fallback.title;
  const description = cleanText(rawDescription) ?? '';
  return {
    url: fallback.url,
    title,
    description,
    imageUrl,
    category: predictCategory(title, description),
  };
}

/**
 * True for an address the phone may fetch: http or https, and not this device or a network of
 * its own (loopback, private, link-local, carrier-grade and unique-local ranges).
 */
export function isSafeLookupUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return false;
  if (host.startsWith('[')) return isPublicIpv6(host.slice(1, -1));
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4) return isPublicIpv4(v4.slice(1).map(Number));
  // The URL parser writes every numeric form of an IPv4 address in dotted decimal.
  return true;
}

function isPublicIpv4([a = 0, b = 0]: number[]): boolean {
  if (a === 0 || a === 10 || a === 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  return a < 224;
}

function isPublicIpv6(host: string): boolean {
  if (host === '::' || host === '::1') return false;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
  if (mapped?.[1]) return isPublicIpv4(mapped[1].split('.').map(Number));
  const hexMapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (hexMapped) {
    const hi = parseInt(hexMapped[1] ?? '0', 16);
    return isPublicIpv4([hi >> 8, hi & 0xff]);
  }
  const first = parseInt(host.split(':')[0] || '0', 16);
  if ((first & 0xfe00) === 0xfc00) return false; // unique local fc00::/7
  if ((first & 0xffc0) === 0xfe80) return false; // link-local fe80::/10
  return true;
}
