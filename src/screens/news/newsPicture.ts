import { config } from '../../config';
import { isAcceptedWebAddress } from '../../net/webAddress';

/**
 * The pictures a news card tries, in order: the article's own when its address may be loaded
 * (https, or http on loopback), then the placeholder.
 */
export function newsPictureAddresses(
  urlToImage: string | null,
  placeholderUrl: string = config.newsPlaceholderImageUrl,
): string[] {
  const addresses: string[] = [];
  if (urlToImage !== null && isAcceptedWebAddress(urlToImage)) addresses.push(urlToImage);
  if (isAcceptedWebAddress(placeholderUrl) && placeholderUrl !== urlToImage) {
    addresses.push(placeholderUrl);
  }
  return addresses;
}

/**
 * The picture to load after `failures` pictures of the card failed; null once none is left, when
 * the card draws its source and title over the dark layer alone.
 */
export function newsPictureAddress(
  urlToImage: string | null,
  failures = 0,
  placeholderUrl: string = config.newsPlaceholderImageUrl,
): string | null {
  return newsPictureAddresses(urlToImage, placeholderUrl)[failures] ?? null;
}
