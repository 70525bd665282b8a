import { startTransition, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { paths } from '../../net/paths';
import { debugLog } from '../../platform/debugLog';
import { logLine } from '../../platform/logLines';
import { links } from '../../platform/links';
import { openExternal } from '../../services/launch';
import { translate, type TranslationKey } from '../../text/Translations';
import { Paragraph } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { QueuedSnackbar, useSnackQueue } from '../../ui/SnackQueue';
import { TextButtonDialog } from '../../ui/TextButtonDialog';
import { useRootNavigation } from '../routes';

// Material Icons code points of the entries' leading glyphs.
const entryGlyphs = {
  following: glyphs.follow,
  settings: 0xe8b8,
  share: 0xe80d,
  updateApp: 0xe923,
  contactUs: 0xe0b7,
  privacyPolicy: 0xe897,
} as const satisfies Partial<Record<TranslationKey, number>>;

type Entry = keyof typeof entryGlyphs;

/** The address of the privacy policy on the REST host, whose setting carries its scheme. */
export function privacyPolicyAddress(): string {
  return config.restHost + paths.privacyPolicy;
}

/**
 * Hands the share text to the system (on the web, the clipboard when there is no sheet);
 * `onCopied` runs when it went to the clipboard, which says nothing by itself.
 */
export function shareApp(onCopied: () => void): void {
  const text = translate('shareText') + config.storePageUrl;
  try {
    links
      .share(text)
      .then((outcome) => {
        if (outcome === 'copied') onCopied();
      })
      .catch(() => debugLog(logLine('shareFailed')));
  } catch {
    debugLog(logLine('shareFailed'));
  }
}

/**
 * For a dialog that is built only once it is first asked for, not with its screen: whether it
 * is built, and whether it shows. It is built hidden one commit before it shows, so that it
 * fades in as one built with the screen does, and it is kept from then on.
 */
function useBuiltWhenShown(asked: boolean): { built: boolean; shown: boolean } {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // The second commit is the point: the dialog, committed hidden, now animates its showing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (asked && !built) setBuilt(true);
  }, [asked, built]);
  return { built: built || asked, shown: built && asked };
}

/** How long after the home screen is drawn the closed drawer builds its menu all the same. */
export const MENU_BUILD_DELAY_MS = 3000;

export interface SideMenuDrawerProps {
  /** The drawer is open or on its way. */
  opening: boolean;
}

/**
 * The drawer's content, named as the menu. The menu is built when the drawer first starts to
 * open, or a few seconds after the home screen is drawn, whichever comes first, and kept from
 * then on; until then the drawer is an empty box of its colour, so the start draws less.
 */
export function SideMenuDrawer({ opening }: SideMenuDrawerProps) {
  const theme = useAppTheme();
  const [built, setBuilt] = useState(opening);
  // A drawer that starts to open builds its menu in the same commit, so it slides in full.
  if (opening && !built) setBuilt(true);
  useEffect(() => {
    if (built) return undefined;
    // Built in a transition, the menu yields to whatever the user does meanwhile.
    const timer = setTimeout(() => startTransition(() => setBuilt(true)), MENU_BUILD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [built]);
  return (
    <View
      role="navigation"
      aria-label={translate('menu')}
      style={[styles.menu, { backgroundColor: theme.colors.surface }]}
    >
      {built && <SideMenu />}
    </View>
  );
}

/** The drawer of the home screen: what one follows, settings, share, update, contact and the privacy policy. */
export function SideMenu() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const [contactShown, setContactShown] = useState(false);
  const contact = useBuiltWhenShown(contactShown);
  const messages = useSnackQueue();
  const showMessage = messages.show;

  // The drawer stays open behind whatever an entry opens.
  const actions: Record<Entry, () => void> = {
    following: () => navigation.navigate('Following'),
    settings: () => navigation.navigate('Settings'),
    share: () => shareApp(() => showMessage(translate('linkCopied'))),
    updateApp: () => void openExternal(config.storePageUrl),
    contactUs: () => setContactShown(true),
    privacyPolicy: () =>
      navigation.navigate('WebPage', {
        address: privacyPolicyAddress(),
        title: translate('privacyPolicy'),
        showInterstitialOnClose: false,
      }),
  };

  return (
    <View style={[styles.menu, { backgroundColor: theme.colors.surface }]}>
      <View
        style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: insets.top }]}
      >
        <Text
          // The app bar's title is the screen's heading; this is the drawer's brand band.
          style={[styles.title, { color: theme.colors.onPrimary, fontFamily: theme.fonts.title }]}
        >
          Kickbook
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.entries} accessibilityRole="menu">
        {(Object.keys(entryGlyphs) as Entry[]).map((entry) => (
          <Pressable
            key={entry}
            accessibilityRole="menuitem"
            testID={`menu-${entry}`}
            onPress={actions[entry]}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: theme.colors.divider },
            ]}
          >
            <MaterialGlyph codePoint={entryGlyphs[entry]} size={24} color={theme.colors.subtitle} />
            <Text
              style={[styles.rowText, { color: theme.colors.text, fontFamily: theme.fonts.body }]}
            >
              {translate(entry)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {/* WhatsApp and Telegram leave the dialog open; it is built when first asked for. */}
      {contact.built && (
        <TextButtonDialog
          visible={contact.shown}
          title={translate('speakWithDevelopers')}
          onDismiss={() => setContactShown(false)}
          actions={[
            { label: translate('no'), onPress: () => setContactShown(false) },
            { label: 'WhatsApp', onPress: () => void openExternal(config.whatsAppGroupUrl) },
            { label: 'Telegram', onPress: () => void openExternal(config.telegramChannelUrl) },
          ]}
          testID="contact-dialog"
        >
          <Paragraph style={{ color: theme.colors.text }}>
            {translate('speakWithDevelopersText')}
          </Paragraph>
        </TextButtonDialog>
      )}
      <QueuedSnackbar queue={messages} testID="menu-snackbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { height: 140, justifyContent: 'flex-end', padding: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  entries: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowText: { marginLeft: 32, fontSize: 15, flexShrink: 1 },
});
