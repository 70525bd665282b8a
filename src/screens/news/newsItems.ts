import { config } from '../../config';
import type { NewsArticle } from '../../model/NewsArticle';
import { isAcceptedWebAddress } from '../../net/webAddress';
import type { BannerSize } from '../../platform/types';

/** A banner box sits above every article whose position (from 0) is a multiple of this, but 0. */
export const NEWS_BANNER_INTERVAL = 4;
/** The height of a banner box; it keeps it when the banner fails to load. */
export const NEWS_BANNER_BOX_HEIGHT = 270;
export const NEWS_BANNER_SIZE: BannerSize = 'MEDIUM_RECTANGLE';

/** One row of the news list: a banner box, or the card of the article at `position`. */
export type NewsItem =
  | { readonly kind: 'banner'; readonly key: string; readonly position: number }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly position: number;
      readonly article: NewsArticle;
    };

/** Whether a banner box comes before the article at `position`. */
export function hasBannerAbove(position: number): boolean {
  return position > 0 && position % NEWS_BANNER_INTERVAL === 0;
}

/**
 * The rows of the news list, in the feed's order. An article pointing at the app's own store
 * page is left out, except under a banner, where it is shown like any other.
 */
export function newsItems(
  articles: readonly NewsArticle[],
  storePageUrl: string = config.storePageUrl,
): NewsItem[] {
  const items: NewsItem[] = [];
  articles.forEach((article, position) => {
    const underBanner = hasBannerAbove(position);
    if (underBanner) items.push({ kind: 'banner', key: `banner-${position}`, position });
    if (underBanner || article.url !== storePageUrl) {
      items.push({ kind: 'card', key: `card-${position}`, position, article });
    }
  });
  return items;
}

/**
 * What a tap on an article's card does. `webPage`: open the address in the web page screen
 * (titled with "news", the interstitial on close); `launch`: the maker's channel, opened
 * outside the app when the platform can open it; `none`: nothing at all, no usage event either.
 */
export type ArticleTap =
  | { readonly kind: 'webPage'; readonly url: string }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'none' };

/** Whether the web page screen may open an article's address: https, or http on loopback. */
export function isOpenableArticleAddress(url: string | null | undefined): url is string {
  return isAcceptedWebAddress(url);
}

/** The tap on an article without an address, or with one the web page screen refuses, is `none`. */
export function articleTap(
  article: NewsArticle,
  telegramChannelUrl: string = config.telegramChannelUrl,
): ArticleTap {
  const { url } = article;
  if (url && url === telegramChannelUrl) return { kind: 'launch', url };
  if (isOpenableArticleAddress(url)) return { kind: 'webPage', url };
  return { kind: 'none' };
}
