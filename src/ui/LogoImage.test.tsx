import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { LogoImage } from './LogoImage';
import { fontCodePoint, glyphs } from './MaterialGlyph';

jest.mock('./MaterialGlyph', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('./MaterialGlyph'),
    MaterialGlyph: ({ codePoint, testID }: { codePoint: number; testID?: string }) => (
      <Text testID={testID}>{codePoint.toString(16)}</Text>
    ),
  };
});

describe('LogoImage', () => {
  beforeEach(() => {
    Translations.language = 'en';
  });
  afterAll(resetLanguageForTests);

  test('a progress indicator until the image loads, from the disk cache', () => {
    render(<LogoImage uri="http://127.0.0.1/logo.png" size={28} testID="logo" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      cachePolicy: 'disk',
      source: { uri: 'http://127.0.0.1/logo.png' },
      style: { width: 28, height: 28 },
      accessibilityLabel: '',
    });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    act(() => image.props.onLoad());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('the fallback glyph when loading fails', () => {
    render(<LogoImage uri="http://127.0.0.1/missing.png" size={30} testID="logo" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    const fallback = screen.getByTestId('logo-fallback', { includeHiddenElements: true });
    expect(fallback.props.children).toBe('e701');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('the fallback glyph at once without an address', () => {
    render(<LogoImage uri={null} size={30} testID="logo" />);
    expect(screen.getByTestId('logo-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  // Decorative: the name beside the logo says what it shows, also while it loads or fails.
  test.each([
    ['loading', 'http://127.0.0.1/logo.png', undefined],
    ['loaded', 'http://127.0.0.1/logo.png', 'onLoad'],
    ['failed', 'http://127.0.0.1/missing.png', 'onError'],
    ['without an address', null, undefined],
  ] as const)('%s, it is hidden from assistive technology', (_, uri, event) => {
    render(<LogoImage uri={uri} size={30} testID="logo" />);
    if (event) act(() => screen.UNSAFE_getByType(Image).props[event]());
    expect(
      isHiddenFromAccessibility(screen.getByTestId('logo', { includeHiddenElements: true })),
    ).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a new address loads again after a failure', () => {
    const { rerender } = render(<LogoImage uri="http://127.0.0.1/a.png" size={30} />);
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    rerender(<LogoImage uri="http://127.0.0.1/b.png" size={30} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1/b.png' });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });
});

describe('fontCodePoint', () => {
  // The font's own names for its code points: what each icon of the app draws.
  const glyphMap: Record<string, number> = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  );

  test.each([
    [glyphs.imageFallback, 'image-not-supported'],
    [glyphs.previous, 'arrow-back-ios'],
    [glyphs.next, 'arrow-forward-ios'],
    [glyphs.refresh, 'refresh'],
    [glyphs.back, 'arrow-back'],
    [glyphs.follow, 'star'],
    [glyphs.radio, 'radio'],
    [glyphs.legend, 'info-outline'],
    [glyphs.legendTurning, 'close'],
    [glyphs.check, 'check'],
    [0xe88a, 'home'],
    [0xe5cf, 'expand-more'],
  ])('code point %d draws %s', (codePoint, name) => {
    expect(glyphMap[name]).toBeDefined();
    expect(fontCodePoint(codePoint)).toBe(glyphMap[name]);
  });

  test('a code point the font does not name is drawn as it is', () => {
    expect(Object.values(glyphMap)).not.toContain(0x10ffff);
    expect(fontCodePoint(0x10ffff)).toBe(0x10ffff);
  });
});
