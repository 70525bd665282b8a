/** Whether a banner follows card i of a list of n cards. */
export function hasBannerAfter(i: number, n: number, adInterval: number): boolean {
  return (i > 0 && i % adInterval === 0) || (adInterval >= n && i === n - 1);
}

/** The card positions (from 0) that a banner follows. */
export function bannerPositions(n: number, adInterval: number): number[] {
  const positions: number[] = [];
  for (let i = 0; i < n; i += 1) {
    if (hasBannerAfter(i, n, adInterval)) positions.push(i);
  }
  return positions;
}
