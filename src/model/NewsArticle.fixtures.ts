// Small news articles for the tests: the service's JSON form and the record it reads as.

import type { NewsArticle } from './NewsArticle';

/** An article object as the news service sends it; `overrides` replace or add members. */
export function newsArticleJson(
  id: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    _id: id,
    url: `https://news.kickbook.test/articles/${id}`,
    title: `Title ${id}`,
    urlToImage: `https://news.kickbook.test/images/${id}.png`,
    source: { id: null, name: 'Matchday Wire' },
    description: `Summary ${id}`,
    publishedAt: '2024-08-16T21:05:00Z',
    ...overrides,
  };
}

/** The record of `newsArticleJson(id)`, with `overrides`. */
export function makeNewsArticle(id: string, overrides: Partial<NewsArticle> = {}): NewsArticle {
  return {
    id,
    url: `https://news.kickbook.test/articles/${id}`,
    title: `Title ${id}`,
    urlToImage: `https://news.kickbook.test/images/${id}.png`,
    sourceName: 'Matchday Wire',
    description: `Summary ${id}`,
    publishedAt: '2024-08-16T21:05:00Z',
    ...overrides,
  };
}
