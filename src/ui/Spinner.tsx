// The toolkit's own indicator: on the web it spins in CSS, costing no script time per frame,
// which matters when a list holds dozens of loading logos.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../text/Translations';
import { useAppTheme } from '../theme/theme';

export interface SpinnerProps {
  /** Fills the space it is given and centres the indicator; otherwise just the indicator. */
  fill?: boolean;
  size?: number | 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A circular progress indicator in the theme's primary colour. */
export function Spinner({ fill = true, size, style, testID }: SpinnerProps) {
  const theme = useAppTheme();
  const indicator = (
    <ActivityIndicator
      animating
      size={size}
      color={theme.paper.colors.primary}
      accessibilityLabel={translate('loading')}
      testID={fill ? undefined : testID}
    />
  );
  if (!fill) return indicator;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
