import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadOnce } from '../platform/loadOnce';
import { translate, type TranslationKey } from '../text/Translations';
import { useAppTheme } from '../theme/theme';
import { HeaderButton } from '../ui/HeaderButton';
import { LoadStateView } from '../ui/LoadStateView';
import { glyphs } from '../ui/MaterialGlyph';

/** How long a module may take before its screen offers the retry: as long as a request may. */
export const SCREEN_LOAD_TIMEOUT_MS = 20_000;

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Loads the module ahead of the first opening. */
  preload: () => void;
}

export interface LazyScreenOptions {
  /** The text above the retry when the module does not load: the page's own failure text. */
  failureTextKey?: TranslationKey;
  /**
   * A screen above the home screen: while its module loads, or when it failed to, a bar with the
   * back arrow is the way out, as on the screen itself.
   */
  stacked?: boolean;
}

const testIDs = { loading: 'screen-module-loading', retry: 'screen-module-retry' };

function BackBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.primary, paddingTop: insets.top, height: 64 + insets.top },
      ]}
    >
      <HeaderButton
        codePoint={glyphs.back}
        color={theme.colors.onPrimary}
        accessibilityLabel={translate('back')}
        matchTextDirection
        testID="back-button"
        onPress={() => navigation.goBack()}
      />
    </View>
  );
}

/**
 * A stack screen or tab page whose module loads when it is first shown (a chunk of its own in the
 * web build): the home screen's first frame needs none of them. Until the module is there it
 * shows a spinner; a module that fails to load, or takes longer than a request may, shows the
 * failure with a retry that loads it again. A load that ends after its time still shows the
 * screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { failureTextKey, stacked = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  const get = loadOnce(load);
  let loaded: ComponentType<P> | undefined;

  function LazyStackScreen(props: P) {
    const theme = useAppTheme();
    const [Loaded, setView] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Loaded) return undefined;
      let present = true;
      const timer = setTimeout(() => setFailed(true), SCREEN_LOAD_TIMEOUT_MS);
      get()
        .then((view) => {
          loaded = view;
          if (present) setView(() => view);
        })
        .catch(() => {
          if (present) setFailed(true);
        })
        .finally(() => clearTimeout(timer));
      return () => {
        present = false;
        clearTimeout(timer);
      };
    }, [Loaded, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <LoadStateView<never>
          state={failed ? 'failed' : 'loading'}
          value={undefined}
          emptyTextKey={failureTextKey}
          onRetry={retry}
          header={stacked ? <BackBar /> : undefined}
          testIDs={testIDs}
        >
          {() => null}
        </LoadStateView>
      </View>
    );
  }

  return {
    Screen: LazyStackScreen,
    preload: () => {
      get()
        .then((view) => {
          loaded = view;
        })
        .catch(() => undefined);
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
