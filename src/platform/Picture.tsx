import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps, PictureView } from './types';

/** A picture through expo-image's disk cache, so that a list seen again draws without the network. */
export function Picture({ uri, fit, box, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit={fit}
      style={box === 'fill' ? StyleSheet.absoluteFill : box}
      onLoad={
        onLoad && ((event) => onLoad({ width: event.source.width, height: event.source.height }))
      }
      onError={onError && (() => onError())}
      accessible={false}
      // Decorative: nothing for a screen reader to read.
      accessibilityLabel=""
      testID={testID}
    />
  );
}

Picture satisfies PictureView;
