/*
 * Checks which picture a news card loads as its earlier ones fail. Each table row gives the full
 * sequence for one article picture, with the placeholder passed in; the last test leaves it out to
 * check the default.
 */
import { config } from '../../config';
import { newsPictureAddress } from './newsPicture';

const PLACEHOLDER = 'https://news.kickbook.test/images/news-placeholder.png';
const PICTURE = 'https://news.kickbook.test/images/en-12.png';

describe('newsPictureAddress', () => {
  // The picture after 0, 1 and 2 failed loads.
  test.each<[string, string | null, (string | null)[]]>([
    ['an https picture', PICTURE, [PICTURE, PLACEHOLDER, null]],
    [
      'a picture on loopback',
      'http://127.0.0.1:8481/images/en-12.svg',
      ['http://127.0.0.1:8481/images/en-12.svg', PLACEHOLDER, null],
    ],
    ['no picture', null, [PLACEHOLDER, null, null]],
    ['an empty address', '', [PLACEHOLDER, null, null]],
    ['plain http elsewhere', 'http://cdn.news.test/en-12.png', [PLACEHOLDER, null, null]],
    ['a data: picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', [PLACEHOLDER, null, null]],
    ['a javascript: address', 'javascript:alert(1)', [PLACEHOLDER, null, null]],
    ['a file: picture', 'file:///sdcard/secret.png', [PLACEHOLDER, null, null]],
    ['a relative picture', '/images/en-12.png', [PLACEHOLDER, null, null]],
    ['the placeholder itself', PLACEHOLDER, [PLACEHOLDER, null, null]],
  ])('%s', (_case, urlToImage, expected) => {
    // For an https picture the candidates are the picture and the placeholder, so index 2 is past
    // the end and gives null. When the picture is the placeholder, it is listed once and not tried
    // a second time.
    expect(
      [0, 1, 2].map((failures) => newsPictureAddress(urlToImage, failures, PLACEHOLDER)),
    ).toEqual(expected);
  });

  test('a placeholder setting that is not secure is never loaded', () => {
    // The refused placeholder leaves no candidates here, and only the picture itself in the next
    // case, so index 1 is empty there.
    expect(newsPictureAddress(null, 0, 'http://cdn.news.test/placeholder.png')).toBeNull();
    expect(newsPictureAddress(PICTURE, 1, 'http://cdn.news.test/placeholder.png')).toBeNull();
  });

  test("the placeholder is the app's setting", () => {
    // This would give null if the configured address were one that isAcceptedWebAddress refuses.
    expect(newsPictureAddress(null)).toBe(config.newsPlaceholderImageUrl);
    expect(config.newsPlaceholderImageUrl).toMatch(/\/images\/news-placeholder\.png$/);
  });
});
