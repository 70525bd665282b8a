import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissedLayerProps } from '../platform/dismissedLayer';

/**
 * The layer a dialog is drawn in, inside its portal. Dismissed, it leaves the accessibility tree
 * and lets taps through at once, while the dialog fades out.
 */
export function DialogLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...dismissedLayerProps(!visible)}
    >
      {children}
    </View>
  );
}
