import type { CSSProperties } from 'react';

import type { PictureProps, PictureView } from './types';

// A replaced element placed absolutely takes its own size, not its insets': the fill names both.
const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * A picture as one plain `img`: the browser's own cache, decoding off the main thread, and
 * loading only near the window (as lists draw rows well beyond it). A list of logos costs one
 * element each, with no effects and no measuring.
 */
export function Picture({ uri, fit, box, onLoad, onError, testID }: PictureProps) {
  const place = box === 'fill' ? fill : { width: box.width, height: box.height, flexShrink: 0 };
  return (
    <img
      // Another address is another element: no late event of the last one reaches the new one.
      key={uri}
      src={uri}
      alt=""
      decoding="async"
      loading="lazy"
      data-testid={testID}
      style={{ ...place, display: 'block', objectFit: fit }}
      onLoad={
        onLoad &&
        ((event) => {
          const image = event.currentTarget;
          onLoad({ width: image.naturalWidth, height: image.naturalHeight });
        })
      }
      onError={onError && (() => onError())}
    />
  );
}

Picture satisfies PictureView;
