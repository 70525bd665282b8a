import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../platform/Picture';
import { useAppTheme } from '../theme/theme';
import { glyphs, MaterialGlyph } from './MaterialGlyph';
import { Spinner } from './Spinner';

export interface LogoImageProps {
  uri: string | null | undefined;
  /** Height of the image and side of the loading box. */
  size: number;
  /** Width of the image; the height by default. */
  width?: number;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A logo from a URL through the image cache, with a progress indicator and a fallback glyph.
 * Decorative: the name beside it says what it shows, so assistive technology skips the whole box,
 * its loading indicator included.
 */
export function LogoImage({ uri, size, width = size, testID }: LogoImageProps) {
  const theme = useAppTheme();
  // The state belongs to one address; a new address starts loading again.
  const [load, setLoad] = useState<{ uri: string | null | undefined; state: LoadState }>({
    uri,
    state: 'loading',
  });
  const state: LoadState = load.uri === uri ? load.state : 'loading';

  if (!uri || state === 'failed') {
    return (
      <View style={[styles.box, { width, height: size }]} testID={testID} aria-hidden>
        <MaterialGlyph
          codePoint={glyphs.imageFallback}
          size={size}
          color={theme.colors.text}
          testID={testID ? `${testID}-fallback` : undefined}
        />
      </View>
    );
  }
  return (
    <View style={[styles.box, { width, height: size }]} testID={testID} aria-hidden>
      <Picture
        uri={uri}
        fit="contain"
        box={{ width, height: size }}
        onLoad={() => setLoad({ uri, state: 'loaded' })}
        onError={() => setLoad({ uri, state: 'failed' })}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.box]} pointerEvents="none">
          <Spinner fill={false} size={Math.min(size, width) * 0.8} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
