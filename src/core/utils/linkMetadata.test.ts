/*
 * Checks how a shared product text turns into link metadata, from finding the address to guessing
 * a category, without any network access. Page bodies are short literal HTML strings handed
 * straight to the readers. The later groups build on the earlier ones: page reading and the
 * fallback both end in a category prediction, and a title is taken from the shared words before
 * the address is tried. The last group pins which addresses may be looked up.
 */
import { describe, expect, it } from 'vitest';
import {
  KEYWORD_COUNTS,
  cleanText,
  extractHtmlTag,
  extractMetaTag,
  extractTitleFromRawText,
  extractTitleFromUrl,
  extractUrl,
  fallbackMetadata,
  isSafeLookupUrl,
  predictCategory,
  readPageMetadata,
  sanitizeTitle,
} from './linkMetadata';

describe('extractUrl', () => {
  it.each([
    ['see https://shop.example/a?b=1). thanks', 'https://shop.example/a?b=1'],
    ['<https://x.example/p>', 'https://x.example/p'],
    ['HTTPS://upper.example', null],
    ['no address here', null],
    ['http://plain.example/x,;!?', 'http://plain.example/x'],
  ])('%s gives %s', (text, url) => {
    // Closing punctuation is stripped from the end of the match, so "b=1)." loses both characters.
    // The pattern is case-sensitive, which is why the capitalised scheme gives null.
    expect(extractUrl(text)).toBe(url);
  });
});

describe('predictCategory', () => {
  it.each([
    ['Calcium capsules', 'babyGear'],
    ['Maternity pads', 'hospitalBag'],
    ['Nursing bra', 'maternity'],
    ['Iron tablets', 'pharmacy'],
    ['Stainless steel bottle', 'general'],
    ['Cotton jhabla set', 'babyGear'],
    ['Going-home outfit', 'hospitalBag'],
  ])('%s is %s', (title, category) => {
    // Lists are tried in a fixed order and phrases match inside words. "Calcium capsules" is
    // babyGear because "cap" occurs in "capsules" and that list comes before pharmacy; "Maternity
    // pads" stops at hospitalBag before maternity is tried.
    expect(predictCategory(title, '')).toBe(category);
  });

  it('looks at the description too, and keeps the lists whole', () => {
    expect(predictCategory('Gift', 'with lanolin')).toBe('pharmacy');
    // Adding or removing a keyword means changing these counts too.
    expect(KEYWORD_COUNTS).toEqual({ hospitalBag: 28, babyGear: 60, maternity: 18, pharmacy: 20 });
  });
});

describe('page reading', () => {
  it.each([
    ['property first', `<meta property="og:title" content="Soft Wipes">`],
    ['content first', `<meta content='Soft Wipes' data-x="1" property='og:title' />`],
    ['in capitals', `<META PROPERTY="og:title" CONTENT="Soft Wipes">`],
  ])('finds a meta tag with %s', (_case, html) => {
    // One pattern expects the attribute before the content and a second the reverse, so each order
    // needs its own row. Both accept either quote style and ignore case.
    expect(extractMetaTag(`<head>${html}</head>`, 'property', 'og:title')).toBe('Soft Wipes');
  });

  it('treats the value literally and finds the title element across lines', () => {
    // The dot in the searched value is escaped; as a live pattern character it would match the X.
    expect(extractMetaTag('<meta name="ogXtitle" content="no">', 'name', 'og.title')).toBeNull();
    // The match crosses the line break and stops at the first closing tag, so the second title is
    // not swallowed. The text comes back raw, line break included.
    expect(extractHtmlTag('<title lang="en">Baby\nSoap</title><title>2</title>')).toBe(
      'Baby\nSoap',
    );
    expect(extractHtmlTag('<p>none</p>')).toBeNull();
  });

  it.each([
    ['Baby Pants &amp; Wipes | Flipkart.com: more', 'Baby Pants & Wipes'],
    ['Soap - Buy online at best price in India - x', 'Soap'],
    ['  &QUOT;Pure&quot;   &#39;soap&#39; &amp;lt; 2 ', `"Pure" 'soap' < 2`],
    ['| Amazon.in', null],
    [null, null],
  ])('sanitizes %s to %s', (raw, title) => {
    // Entities are decoded before the shop tail is cut. "&amp;lt;" becomes "&lt;" and then "<",
    // since the ampersand is replaced first. A title that is nothing but a shop suffix ends up
    // empty and is returned as null.
    expect(sanitizeTitle(raw)).toBe(title);
  });

  it('cleans entities with &amp; first and folds white space', () => {
    expect(cleanText('a &amp;gt; b\n\t c')).toBe('a > b c');
    expect(cleanText(null)).toBeNull();
  });

  it('reads the og tags, else twitter, else the title element', () => {
    const fallback = fallbackMetadata('https://shop.example/x');
    const page = readPageMetadata(
      `<title>Ignored</title><meta name="twitter:title" content="Newborn Cap">
       <meta name="description" content="Soft &amp; warm">
       <meta name="twitter:image" content="/img/cap.jpg">`,
      fallback,
    );
    // With no og tags present, the twitter title beats the title element. The image address stays
    // relative, as the page wrote it, and the url comes from the fallback.
    expect(page).toEqual({
      url: 'https://shop.example/x',
      title: 'Newborn Cap',
      description: 'Soft & warm',
      imageUrl: '/img/cap.jpg',
      category: 'babyGear',
    });
    expect(readPageMetadata('<title>Iron Syrup</title>', fallback).title).toBe('Iron Syrup');
    expect(readPageMetadata('<p>nothing</p>', fallback).title).toBe(fallback.title);
  });
});

describe('titles from the shared words and the address', () => {
  it.each([
    ['Check out this product on Amazon! Cotton nighties https://a.example/x', 'Cotton nighties'],
    ['Found this on Meesho: Soft swaddle', 'Soft swaddle'],
    ['https://shop.example/products/baby-soap-200ml', 'Baby Soap 200ml'],
    ['https://www.amazon.in/dp/B0ABC', 'Shared Product'],
    ['https://www.amazon.in/Pampers-Newborn-Diapers/dp/B0ABC?ref=x', 'Pampers Newborn Diapers'],
    ['https://www.flipkart.com/himalaya-baby-wipes/p/itm123abc', 'Himalaya Baby Wipes'],
    ['   ', 'Shared Product'],
  ])('%s gives %s', (text, title) => {
    // The opening phrase and shop word are removed first; the address is used when no words
    // remain. In the first Amazon address "dp" is the first segment, so there is no slug before it
    // and the fixed title is returned.
    expect(extractTitleFromRawText(text, extractUrl(text))).toBe(title);
  });

  it.each([
    ['https://shop.example/a/p_q-r-itmABC12', 'Q R'],
    ['https://shop.example/x/baby%20oil', 'X'],
    ['https://shop.example/', null],
    ['not an address', null],
  ])('the address %s gives %s', (url, title) => {
    // "p_q-r-itmABC12" is split into words, then the lone "p" and the "itm" code are dropped,
    // leaving "Q R". In the second row no segment has a hyphen, so the first segment, "x", is
    // used. Text that does not parse as an address gives null instead of throwing.
    expect(extractTitleFromUrl(url)).toBe(title);
  });

  it('a text without an address needs no request and predicts from the words', () => {
    // "Buy Flipkart -" is stripped as an opening phrase, and "iron" in the rest picks pharmacy.
    expect(fallbackMetadata('Buy Flipkart - iron tablets')).toEqual({
      url: '',
      title: 'iron tablets',
      description: '',
      imageUrl: null,
      category: 'pharmacy',
    });
  });
});

describe('isSafeLookupUrl', () => {
  it.each([
    ['https://www.firstcry.com/p', true],
    ['http://93.184.216.34/', true],
    ['https://[2606:4700::1111]/', true],
    ['ftp://shop.example/', false],
    ['javascript:alert(1)', false],
    ['http://localhost:8080/', false],
    ['http://app.localhost/', false],
    ['http://127.0.0.1/', false],
    ['http://2130706433/', false],
    ['http://0x7f.1/', false],
    ['http://10.1.2.3/', false],
    ['http://172.16.0.1/', false],
    ['http://172.32.0.1/', true],
    ['http://192.168.1.1/', false],
    ['http://169.254.169.254/', false],
    ['http://100.64.0.1/', false],
    ['http://0.0.0.0/', false],
    ['http://[::1]/', false],
    ['http://[::ffff:127.0.0.1]/', false],
    ['http://[fd00::1]/', false],
    ['http://[fe80::1]/', false],
  ])('%s is %s', (url, safe) => {
    // The URL parser rewrites the single decimal number and the hexadecimal form as dotted
    // loopback addresses, so the range checks see them. An IPv4 address mapped into IPv6 is judged
    // by its IPv4 ranges. Second octet 32 after 172 passes because the private block ends at 31.
    expect(isSafeLookupUrl(url)).toBe(safe);
  });
});
