/** The first and last frame of the marker of that name in a Lottie animation, if it has one. */
export function markerFrames(source: object, name: string): [number, number] | undefined {
  const markers: unknown = (source as { markers?: unknown }).markers;
  if (!Array.isArray(markers)) return undefined;
  for (const marker of markers as unknown[]) {
    if (marker === null || typeof marker !== 'object') continue;
    const { cm, tm, dr } = marker as { cm?: unknown; tm?: unknown; dr?: unknown };
    if (cm !== name || typeof tm !== 'number' || !Number.isFinite(tm)) continue;
    const duration = typeof dr === 'number' && Number.isFinite(dr) && dr > 0 ? dr : 0;
    return [tm, tm + duration];
  }
  return undefined;
}
