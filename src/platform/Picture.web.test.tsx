/*
 * Renders the web picture and inspects the single img it produces: its attributes and style for
 * both kinds of box, the sizes and failures it passes on, and when React replaces the element.
 * Load and error events are plain objects handed straight to the handlers.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Picture } from './Picture.web';
import type { PictureProps } from './types';

const URI = 'https://cdn.kickbook.test/logo.svg';

/**
 * Looked up afresh on each call, so it finds the current element after a rerender. findByType
 * throws unless exactly one img exists.
 */
const image = (): ReactTestInstance => screen.UNSAFE_root.findByType('img' as never);

describe('web picture', () => {
  test.each<[string, PictureProps['box'], PictureProps['fit'], object]>([
    [
      'a box of its own size',
      { width: 31, height: 30 },
      'contain',
      { width: 31, height: 30, flexShrink: 0, objectFit: 'contain' },
    ],
    [
      // Insets alone leave an absolute img at its own size.
      'the whole of its parent',
      'fill',
      'cover',
      { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' },
    ],
  ])('is one decorative img in %s', (_, box, fit, style) => {
    render(<Picture uri={URI} fit={fit} box={box} testID="picture" />);
    expect(image().props).toMatchObject({
      src: URI,
      alt: '',
      decoding: 'async',
      loading: 'lazy',
      'data-testid': 'picture',
    });
    // Unlike the props above, the style is compared whole: an extra property with a value fails
    // the case.
    expect(image().props.style).toEqual({ display: 'block', ...style });
  });

  test("reports the picture's own size when it loads, and a failure", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<Picture uri={URI} fit="cover" box="fill" onLoad={onLoad} onError={onError} />);
    image().props.onLoad({ currentTarget: { naturalWidth: 1200, naturalHeight: 675 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 1200, height: 675 });
    image().props.onError({ currentTarget: {} });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('another address is another element, so that the last one can report nothing', () => {
    const box = { width: 30, height: 30 };
    const { rerender } = render(<Picture uri={URI} fit="contain" box={box} />);
    const first = image();
    rerender(<Picture uri={URI} fit="contain" box={box} />);
    // The address is the element's key. The same address keeps the same instance, while a new one
    // makes React unmount the img and mount another.
    expect(image()).toBe(first);
    rerender(<Picture uri="https://cdn.kickbook.test/other.svg" fit="contain" box={box} />);
    expect(image()).not.toBe(first);
    expect(image().props.src).toBe('https://cdn.kickbook.test/other.svg');
  });
});
