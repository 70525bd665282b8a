/*
 * Runs markerFrames on the app's own in-play animation and on small odd sources, so a changed
 * asset can fail here as well as changed code.
 */
import animation from '../../assets/in_play_animation.json';
import { markerFrames } from './lottieMarkers';

describe('markerFrames', () => {
  test.each([
    ['slide', [0, 30]],
    ['success', [30, 45]],
    ['missing', undefined],
  ])('the in-play animation marker %s spans %p', (name, frames) => {
    expect(markerFrames(animation, name)).toEqual(frames);
  });

  test('every marker of the in-play animation lies inside the animation', () => {
    for (const marker of animation.markers) {
      // A marker runs from tm to tm + dr, as "success" does from 30 to 45, and has to stay between
      // the animation's in and out points.
      expect(marker.tm).toBeGreaterThanOrEqual(animation.ip);
      expect(marker.tm + marker.dr).toBeLessThanOrEqual(animation.op);
    }
  });

  test.each([
    ['no markers', {}],
    ['markers not a list', { markers: 'slide' }],
    ['a marker without a start', { markers: [{ cm: 'slide', dr: 3 }] }],
    ['a null marker', { markers: [null] }],
  ])('%s gives no frames', (_case, source) => {
    expect(markerFrames(source, 'slide')).toBeUndefined();
  });

  test('a marker without a duration is a single frame', () => {
    // A missing dr counts as 0, so the last frame equals the first.
    expect(markerFrames({ markers: [{ cm: 'slide', tm: 7 }] }, 'slide')).toEqual([7, 7]);
  });
});
