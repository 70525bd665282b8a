/*
 * Checks how articles turn into list rows and what a tap on an article leads to. The row tests
 * build feeds of numbered articles, reduce the resulting rows to short labels and compare their
 * order; the tap tests go through articleTap with one address each. The store page and the channel
 * are passed in as arguments, so the expected results do not depend on the app's settings.
 */
import type { NewsArticle } from '../../model/NewsArticle';
import { makeNewsArticle } from '../../model/NewsArticle.fixtures';
import { articleTap, newsItems, type ArticleTap, type NewsItem } from './newsItems';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.kickbook';
const CHANNEL = 'https://t.me/kickbook';

/** `count` articles; those at `storeAt` point at the store page. */
function feed(count: number, storeAt: number[] = []): NewsArticle[] {
  // For example, feed(5, [2]) gives n0 to n4, where n2 carries the store address and the others
  // keep whatever address the fixture gives them.
  return Array.from({ length: count }, (_, position) =>
    makeNewsArticle(`n${position}`, storeAt.includes(position) ? { url: STORE_PAGE } : {}),
  );
}

// "card 2" is the card of the article at position 2; "banner" a banner box.
const layout = (items: NewsItem[]) =>
  items.map((item) => (item.kind === 'banner' ? 'banner' : `card ${item.position}`));

describe('newsItems', () => {
  // Positions are counted in the feed, not in the visible rows. With the store address at position
  // 2 that card is dropped, yet the banner still comes before article 4, after only three cards.
  // With the address at position 4 the card stays, because it sits under a banner.
  test.each<[string, NewsArticle[], string[]]>([
    ['no articles', feed(0), []],
    ['one article', feed(1), ['card 0']],
    ['four articles', feed(4), ['card 0', 'card 1', 'card 2', 'card 3']],
    ['five articles', feed(5), ['card 0', 'card 1', 'card 2', 'card 3', 'banner', 'card 4']],
    [
      'the store address at position 2',
      feed(5, [2]),
      ['card 0', 'card 1', 'card 3', 'banner', 'card 4'],
    ],
    [
      'the store address at position 4',
      feed(5, [4]),
      ['card 0', 'card 1', 'card 2', 'card 3', 'banner', 'card 4'],
    ],
    ['the store address at position 0', feed(3, [0]), ['card 1', 'card 2']],
    [
      'nine articles',
      feed(9),
      [
        ...['card 0', 'card 1', 'card 2', 'card 3', 'banner', 'card 4'],
        ...['card 5', 'card 6', 'card 7', 'banner', 'card 8'],
      ],
    ],
  ])('%s', (_case, articles, expected) => {
    expect(layout(newsItems(articles, STORE_PAGE))).toEqual(expected);
  });

  test('fifteen articles have banners above the 5th, 9th and 13th, and unique keys', () => {
    // The positions above 0 and below 15 that divide by 4 are 4, 8 and 12, so the 15 cards and 3
    // banners make 18 rows.
    const items = newsItems(feed(15), STORE_PAGE);
    const banners = items.filter((item) => item.kind === 'banner').map((item) => item.position);
    expect(banners).toEqual([4, 8, 12]);
    expect(items.filter((item) => item.kind === 'card')).toHaveLength(15);
    // A Set drops duplicates, so its size falls below the row count as soon as two rows share a
    // key. Positions 4, 8 and 12 each occur twice, once per kind of row.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  test('a card holds the article itself', () => {
    const articles = feed(2);
    const [first] = newsItems(articles, STORE_PAGE);
    // toBe compares identity, so a copied article would fail. The check of `kind` narrows the
    // union for the compiler, and a banner in first place would give `false` and fail as well.
    expect(first.kind === 'card' && first.article).toBe(articles[0]);
  });

  test('an article without an address is not the store page', () => {
    // A null address differs from the store address, so the article is kept even though position 0
    // has no banner above it.
    expect(layout(newsItems([makeNewsArticle('n0', { url: null })], STORE_PAGE))).toEqual([
      'card 0',
    ]);
  });
});

describe('articleTap', () => {
  // The channel is itself an https address, so it gives `launch` only because articleTap compares
  // it before asking whether the web page screen may open it. The store page has no such case and
  // opens as a web page. In the row with a user part, the host is what follows the `@`, so the
  // address is plain http to another host and is refused.
  test.each<[string, string | null, ArticleTap]>([
    [
      'an https article',
      'https://news.kickbook.test/a/1',
      { kind: 'webPage', url: 'https://news.kickbook.test/a/1' },
    ],
    [
      'a demo article on loopback',
      'http://127.0.0.1:8481/articles/en/en-12',
      { kind: 'webPage', url: 'http://127.0.0.1:8481/articles/en/en-12' },
    ],
    ['the store page', STORE_PAGE, { kind: 'webPage', url: STORE_PAGE }],
    ['the channel', CHANNEL, { kind: 'launch', url: CHANNEL }],
    ['no address', null, { kind: 'none' }],
    ['an empty address', '', { kind: 'none' }],
    ['a javascript: address', 'javascript:alert(1)', { kind: 'none' }],
    ['a data: address', 'data:text/html,<b>hi</b>', { kind: 'none' }],
    ['an intent: address', 'intent://scan/#Intent;end', { kind: 'none' }],
    ['a file: address', 'file:///data/data/app.kickbook/files/token', { kind: 'none' }],
    ['a blob: address', 'blob:https://news.kickbook.test/5a1c', { kind: 'none' }],
    ['an about: address', 'about:blank', { kind: 'none' }],
    ['a relative address', '/articles/en/en-12', { kind: 'none' }],
    ['a scheme-relative address', '//news.kickbook.test/a/1', { kind: 'none' }],
    ['plain http elsewhere', 'http://news.kickbook.test/a/1', { kind: 'none' }],
    ['a user part before loopback', 'http://127.0.0.1@news.kickbook.test/', { kind: 'none' }],
    ['a leading space', ' https://news.kickbook.test/a/1', { kind: 'none' }],
  ])('%s', (_case, url, tap) => {
    expect(articleTap(makeNewsArticle('n0', { url }), CHANNEL)).toEqual(tap);
  });

  test('an empty channel setting launches nothing', () => {
    expect(articleTap(makeNewsArticle('n0', { url: '' }), '')).toEqual({ kind: 'none' });
  });
});
