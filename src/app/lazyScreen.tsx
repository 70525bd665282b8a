import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../platform/loadOnce';
import { useAppTheme } from '../theme/theme';
import { Spinner } from '../ui/Spinner';

/** How long a screen whose module did not load waits before it tries again. */
const RETRY_MS = 3000;

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Loads the module ahead of the first opening. */
  preload: () => void;
}

/**
 * A stack screen or tab page whose module loads when it is first shown (a chunk of its own in the
 * web build): the home screen's first frame needs none of them. Until the module is there it
 * shows a spinner; a module that cannot load is tried again while it stays on show.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const get = loadOnce(load);
  let loaded: ComponentType<P> | undefined;

  function LazyStackScreen(props: P) {
    const theme = useAppTheme();
    const [Loaded, setView] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded) return undefined;
      let present = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      get()
        .then((view) => {
          loaded = view;
          if (present) setView(() => view);
        })
        .catch(() => {
          if (present) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        });
      return () => {
        present = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <Spinner />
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
