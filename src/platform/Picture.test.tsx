/*
 * Renders the phone picture and checks the props it hands to expo-image, then calls its event
 * handlers directly with hand-made events to see what reaches the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Picture } from './Picture';
import type { PictureProps } from './types';

const URI = 'https://cdn.kickbook.test/logo.png';

describe('phone picture', () => {
  test.each<[string, PictureProps['box'], object]>([
    ['a box of its own size', { width: 31, height: 30 }, { width: 31, height: 30 }],
    ['the whole of its parent', 'fill', StyleSheet.absoluteFill],
  ])('is a decorative expo-image from the disk cache in %s', (_, box, style) => {
    render(<Picture uri={URI} fit="contain" box={box} testID="picture" />);
    // Props not listed here are ignored by toMatchObject, so onLoad and onError, which this case
    // leaves out, go unchecked.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: URI },
      cachePolicy: 'disk',
      contentFit: 'contain',
      style,
      accessible: false,
      accessibilityLabel: '',
      testID: 'picture',
    });
  });

  test('reports the size the picture loaded with, and a failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<Picture uri={URI} fit="cover" box="fill" onLoad={onLoad} onError={onError} />);
    const image = screen.UNSAFE_getByType(Image);
    // Only width and height may come through: the whole argument is compared, so a leaked url or
    // cacheType would fail.
    image.props.onLoad({ cacheType: 'disk', source: { url: URI, width: 640, height: 360 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 360 });
    image.props.onError({ error: 'HTTP 404' });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
