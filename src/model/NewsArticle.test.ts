/*
 * Pins down how one article object of the news service becomes a flat record, how that record is
 * written out again, and how a whole answer text becomes a list of articles. The cases take their
 * input from newsArticleJson and their expected record from makeNewsArticle, which fill in
 * matching values, so a case states just the member it changes. Missing and null texts must both
 * come out as null, while a member of another type must throw with a message naming it. The last
 * group goes through readNewsAnswer, where one bad article fails the whole list.
 */
import { readNewsAnswer } from './answers';
import { makeNewsArticle, newsArticleJson } from './NewsArticle.fixtures';
import { readNewsArticle, writeNewsArticle, type NewsArticle } from './NewsArticle';

/**
 * The record expected when no text was sent. Its members are written as null because toEqual would
 * not accept undefined in their place.
 */
const allAbsent: NewsArticle = {
  id: null,
  url: null,
  title: null,
  urlToImage: null,
  sourceName: null,
  description: null,
  publishedAt: null,
};

describe('readNewsArticle', () => {
  // Each row holds a case name, the JSON sent and the record expected. The "no picture" row
  // removes the member by destructuring, so a missing key is tested apart from a null one.
  test.each<[string, Record<string, unknown>, NewsArticle]>([
    ['a full article', newsArticleJson('a1'), makeNewsArticle('a1')],
    [
      'no picture',
      (({ urlToImage: _, ...rest }) => rest)(newsArticleJson('a1')),
      makeNewsArticle('a1', { urlToImage: null }),
    ],
    [
      'a null picture',
      newsArticleJson('a1', { urlToImage: null }),
      makeNewsArticle('a1', { urlToImage: null }),
    ],
    [
      'a source without a name',
      newsArticleJson('a1', { source: {} }),
      makeNewsArticle('a1', { sourceName: null }),
    ],
    [
      'a null source name',
      newsArticleJson('a1', { source: { name: null } }),
      makeNewsArticle('a1', { sourceName: null }),
    ],
    ['only a source', { source: { name: null } }, allAbsent],
    [
      'every text null',
      {
        _id: null,
        url: null,
        title: null,
        urlToImage: null,
        source: { name: null },
        description: null,
        publishedAt: null,
      },
      allAbsent,
    ],
    [
      'an address of any scheme, kept as sent',
      newsArticleJson('a1', { url: 'javascript:alert(1)' }),
      makeNewsArticle('a1', { url: 'javascript:alert(1)' }),
    ],
  ])('reads %s', (_case, json, article) => {
    expect(readNewsArticle(json)).toEqual(article);
  });

  // "source" is the one member that has to be present, so its absence fails where an absent title
  // would give null. The last two rows fail before any member is read, since neither null nor a
  // list counts as an article object.
  test.each<[string, unknown, RegExp]>([
    ['no source', (({ source: _, ...rest }) => rest)(newsArticleJson('a1')), /"source" is missing/],
    ['a null source', newsArticleJson('a1', { source: null }), /"source" must be an object/],
    ['a text source', newsArticleJson('a1', { source: 'Wire' }), /"source" must be an object/],
    ['a numeric title', newsArticleJson('a1', { title: 12 }), /"title" must be a text/],
    ['a numeric id', newsArticleJson('a1', { _id: 7 }), /"_id" must be a text/],
    ['a boolean address', newsArticleJson('a1', { url: true }), /"url" must be a text/],
    ['an object picture', newsArticleJson('a1', { urlToImage: {} }), /"urlToImage" must be a text/],
    [
      'a numeric source name',
      newsArticleJson('a1', { source: { name: 3 } }),
      /"name" must be a text/,
    ],
    ['a list description', newsArticleJson('a1', { description: [] }), /"description"/],
    ['a numeric time', newsArticleJson('a1', { publishedAt: 1723842300 }), /"publishedAt"/],
    ['null', null, /article must be an object/],
    ['a list', [newsArticleJson('a1')], /article must be an object/],
  ])('%s is unreadable', (_case, json, message) => {
    expect(() => readNewsArticle(json)).toThrow(message);
  });
});

describe('writeNewsArticle', () => {
  test('writes the seven members flat and in order, absent ones as null', () => {
    const article = makeNewsArticle('a1', { urlToImage: null, description: null });
    // Comparing the serialized text also checks the order of the members and that absent ones are
    // written as null, which toEqual on the objects would not fix.
    expect(JSON.stringify(writeNewsArticle(article))).toBe(
      '{"id":"a1","url":"https://news.kickbook.test/articles/a1","title":"Title a1",' +
        '"urlToImage":null,"sourceName":"Matchday Wire","description":null,' +
        '"publishedAt":"2024-08-16T21:05:00Z"}',
    );
  });

  test('writes what it read, with the source name at the top level', () => {
    const written = writeNewsArticle(readNewsArticle(newsArticleJson('a1')));
    expect(written).not.toHaveProperty('source');
    expect(written.sourceName).toBe('Matchday Wire');
  });
});

describe('readNewsAnswer', () => {
  // Builds the answer as text, because readNewsAnswer is given the unparsed body.
  const body = (data: unknown) => JSON.stringify({ data, page: 1 });

  // The ids are sent as b, a so that sorting them would be noticed.
  test('reads every article in order', () => {
    const articles = readNewsAnswer(body([newsArticleJson('b'), newsArticleJson('a')]));
    expect(articles.map((article) => article.id)).toEqual(['b', 'a']);
  });

  test('an empty list is an empty feed', () => {
    expect(readNewsAnswer(body([]))).toEqual([]);
  });

  // An error answer is valid JSON but has no "data", so it fails for another reason than the HTML
  // page does. Articles are counted from 0 in the message: the bad one is second in the list and
  // is reported as "article 1".
  test.each<[string, string, RegExp]>([
    ['a 500 answer', '{"error":"Internal error","statusCode":500}', /no "data" list/],
    ['a body that is not JSON', '<html>Bad gateway</html>', /not JSON/],
    ['"data" not a list', body({ articles: [] }), /no "data" list/],
    ['a list that is not an object', '[]', /no "data" list/],
    [
      'one bad article among good ones',
      body([newsArticleJson('a'), newsArticleJson('b', { title: 12 }), newsArticleJson('c')]),
      /article 1: "title" must be a text/,
    ],
  ])('%s fails the whole answer', (_case, text, message) => {
    expect(() => readNewsAnswer(text)).toThrow(message);
  });
});
