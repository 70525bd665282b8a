import { asObject, readObject, readText } from './json';

/** One article of the news feed. Every member is absent (null) when the service sent none. */
export interface NewsArticle {
  readonly id: string | null;
  /** The address of the full article. */
  readonly url: string | null;
  readonly title: string | null;
  /** The address of the article's picture. */
  readonly urlToImage: string | null;
  /** The publisher's name. */
  readonly sourceName: string | null;
  /** A short summary. */
  readonly description: string | null;
  /** The publication time as the service wrote it; never parsed. */
  readonly publishedAt: string | null;
}

/** The flat form an article writes itself out as, members in this order. */
export interface NewsArticleJson {
  id: string | null;
  url: string | null;
  title: string | null;
  urlToImage: string | null;
  sourceName: string | null;
  description: string | null;
  publishedAt: string | null;
}

/**
 * Reads an article object of the news service. Its texts may be missing or null; "source" must
 * be an object (its "name" the publisher's). A member of another type fails the whole article.
 */
export function readNewsArticle(json: unknown): NewsArticle {
  const object = asObject(json, 'article');
  const source = readObject(object, 'source');
  return {
    id: readText(object, '_id'),
    url: readText(object, 'url'),
    title: readText(object, 'title'),
    urlToImage: readText(object, 'urlToImage'),
    sourceName: readText(source, 'name'),
    description: readText(object, 'description'),
    publishedAt: readText(object, 'publishedAt'),
  };
}

/** The article as a flat JSON object: the source's name at the top level, absent as null. */
export function writeNewsArticle(article: NewsArticle): NewsArticleJson {
  return {
    id: article.id,
    url: article.url,
    title: article.title,
    urlToImage: article.urlToImage,
    sourceName: article.sourceName,
    description: article.description,
    publishedAt: article.publishedAt,
  };
}
