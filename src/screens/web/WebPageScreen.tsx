import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAcceptedWebAddress } from '../../net/webAddress';
import { debugLog } from '../../platform/debugLog';
import { logLine } from '../../platform/logLines';
import { WebPage } from '../../platform/WebView';
import { useAppTheme } from '../../theme/theme';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Spinner } from '../../ui/Spinner';
import { NotFoundView } from '../notFound/NotFoundScreen';
import type { RootStackParamList } from '../routes';
import { useScreenTitle } from '../useAddressed';
import { useInterstitialOnLeave } from '../useInterstitialOnLeave';

type Props = NativeStackScreenProps<RootStackParamList, 'WebPage'>;

const isAccepted = (address: unknown): boolean =>
  typeof address === 'string' && isAcceptedWebAddress(address);

/** Whether the page may load the address; a refused one is logged. */
export function acceptWebAddress(address: unknown): boolean {
  if (isAccepted(address)) return true;
  debugLog(logLine('webPageRefused', String(address)));
  return false;
}

/**
 * One web address under an app bar with a title. Only https addresses load (http on loopback),
 * and the page's own links are held to the same rule. Opening preloads the interstitial; leaving,
 * whichever way, shows it once when `showInterstitialOnClose` asks for it.
 */
export function WebPageScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { address, title, showInterstitialOnClose } = route.params;
  const accepted = isAccepted(address);
  const [loading, setLoading] = useState(accepted);
  const refusalLogged = useRef(false);
  useEffect(() => {
    if (accepted || refusalLogged.current) return;
    refusalLogged.current = true;
    debugLog(logLine('webPageRefused', String(address)));
  }, [accepted, address]);
  useInterstitialOnLeave(navigation, { show: showInterstitialOnClose === true });
  useScreenTitle(navigation, typeof title === 'string' ? title : '');

  const onLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="web-page-screen"
    >
      <ScreenHeader
        title={typeof title === 'string' ? title : ''}
        onBack={() => navigation.goBack()}
      />
      {/* Opened by an address that names no page of the app's own. */}
      {typeof address !== 'string' ? <NotFoundView /> : null}
      <View style={styles.fill}>
        {accepted ? (
          <WebPage
            address={address}
            title={title}
            accepts={acceptWebAddress}
            onLoadEnd={onLoadEnd}
            testID="web-page"
          />
        ) : null}
        {loading ? (
          <Spinner
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
            testID="web-page-loading"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
