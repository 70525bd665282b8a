import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../platform/Picture';
import { useAppTheme } from '../theme/theme';
import { glyphs, MaterialGlyph } from './MaterialGlyph';

export interface LogoImageProps {
  uri: string | null | undefined;
  /** Height of the image and side of the loading box. */
  size: number;
  /** Width of the image; the height by default. */
  width?: number;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Addresses whose picture has loaded once in this run: drawn again, they need no placeholder,
// so a list scrolled back or a screen opened again draws its logos in its first commit.
const loadedAddresses = new Set<string>();

/**
 * A logo from a URL through the image cache, over a plain placeholder shape until it has loaded
 * (nothing that moves: a list of logos costs nothing at rest), and a fallback glyph.
 * Decorative: the name beside it says what it shows, so assistive technology skips the whole box.
 */
export function LogoImage({ uri, size, width = size, testID }: LogoImageProps) {
  const theme = useAppTheme();
  // The state belongs to one address; a new address starts loading again.
  const [load, setLoad] = useState<{ uri: string | null | undefined; state: LoadState }>({
    uri,
    state: 'loading',
  });
  const known = uri ? loadedAddresses.has(uri) : false;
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
  const side = Math.min(size, width) * 0.8;
  return (
    <View style={[styles.box, { width, height: size }]} testID={testID} aria-hidden>
      {state === 'loading' && !known && (
        <View
          style={[
            styles.placeholder,
            { width: side, height: side, borderRadius: side / 2 },
            { backgroundColor: theme.colors.divider },
          ]}
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      )}
      <Picture
        uri={uri}
        fit="contain"
        box={{ width, height: size }}
        onLoad={() => {
          loadedAddresses.add(uri);
          if (!known) setLoad({ uri, state: 'loaded' });
        }}
        onError={() => {
          loadedAddresses.delete(uri);
          setLoad({ uri, state: 'failed' });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { position: 'absolute' },
});
