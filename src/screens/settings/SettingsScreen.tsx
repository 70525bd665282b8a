/*
 * Lets the user switch the dark theme and choose the text colour of the fixture cards. The stored
 * colour is read on mounting and fills the circle; taps in the dialog only set a pending colour,
 * which the preview and the palette both follow. Confirming copies the pending colour to the
 * circle and writes it to the preferences. The theme isn't kept here: the switch shows the one in
 * force and hands changes to the theme switcher through the preferences.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';

import { debugLog } from '../../platform/debugLog';
import { preferenceKeys, Preferences } from '../../services/Preferences';
import { failureLines } from '../../services/unawaited';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { useThemeSwitcher } from '../../theme/ThemeSwitcher';
import { argbToCss } from '../../ui/argbToCss';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TextButtonDialog } from '../../ui/TextButtonDialog';
import type { RootStackParamList } from '../routes';
import { CardTextPreview } from './CardTextPreview';
import { ColorPalette } from './ColorPalette';
import { BLACK, WHITE } from './palette';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/**
 * Fixed for both themes, unlike the colours taken from the theme.
 */
const SWITCH_GREEN = '#4CAF50';

/** The theme switch and the fixture-card text colour with its palette dialog. */
export function SettingsScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const switcher = useThemeSwitcher();
  const { height } = useWindowDimensions();
  // Created once per mounted screen. The effect below depends on it, so a new instance at each
  // render would read storage again every time.
  const [preferences] = useState(() => new Preferences());
  // Undefined while nothing has been read or chosen; the circle then falls back to the theme's
  // card text colour.
  const [saved, setSaved] = useState<number | undefined>();
  // The colour last tapped, undefined until the first tap. Neither cancelling nor confirming
  // clears it, so the dialog opens on it again.
  const [pending, setPending] = useState<number | undefined>();
  const [dialogShown, setDialogShown] = useState(false);
  // The dialog opens on white in the dark theme and black otherwise, whatever is saved.
  const [initial, setInitial] = useState(BLACK);

  useEffect(() => {
    // The read can finish after the screen has gone or the effect has been cleaned up; its result
    // is then dropped.
    let present = true;
    preferences
      .readCardTextColor()
      .then((argb) => {
        if (present && argb !== undefined) setSaved(argb);
      })
      // Unreadable: the circle shows the theme's card text colour.
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, [preferences]);

  const openDialog = () => {
    // Set at each opening and not just on mounting, because the theme can be switched on this same
    // screen. It shows only while nothing is pending.
    setInitial(theme.dark ? WHITE : BLACK);
    setDialogShown(true);
  };

  // Without a tap there is nothing to save and the dialog just closes. Otherwise the circle
  // changes at once, without waiting for the write; a failed write is logged and the circle keeps
  // the new colour while the screen is open.
  const choose = () => {
    if (pending !== undefined) {
      setSaved(pending);
      preferences
        .saveCardTextColor(pending)
        .catch((error: unknown) =>
          debugLog(failureLines.save(preferenceKeys.cardTextColor)(error)),
        );
    }
    setDialogShown(false);
  };

  // Can be undefined, as the dark theme may give no card text colour; the circle is then left
  // unfilled and gets the subtitle colour as its outline.
  const circleColor = saved !== undefined ? argbToCss(saved) : theme.colors.cardText;
  const textStyle = [styles.label, { color: theme.colors.text, fontFamily: theme.fonts.body }];

  // The palette gets three tenths of the window's height, 240 of 800 for example, and scrolls
  // within it when its circles need more.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="settings-screen"
    >
      <ScreenHeader title={translate('settings')} onBack={() => navigation.goBack()} />
      <View style={[styles.section, { borderBottomColor: theme.colors.divider }]}>
        <Text style={textStyle}>{translate('darkTheme')}</Text>
        <View style={styles.centred}>
          <Switch
            // The theme in force, so that quick taps never leave the switch and the app apart.
            value={theme.dark}
            color={SWITCH_GREEN}
            accessibilityLabel={translate('darkTheme')}
            testID="dark-theme-switch"
            onValueChange={(value) => preferences.setDarkTheme(switcher, value)}
          />
        </View>
      </View>
      <View style={[styles.section, { borderBottomColor: theme.colors.divider }]}>
        <Text style={textStyle}>{translate('fixtureCardTextColor')}</Text>
        <View style={[styles.centred, styles.circleRow]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('fixtureCardTextColor')}
            testID="card-color-button"
            onPress={openDialog}
            style={({ pressed }) => [
              styles.circle,
              // An unfilled circle (the dark theme's default) still shows its outline.
              {
                borderColor: circleColor ? theme.colors.divider : theme.colors.subtitle,
                backgroundColor: circleColor,
              },
              pressed && styles.pressed,
            ]}
          />
        </View>
      </View>
      {/* The dialog's three texts are the same in both languages. */}
      <TextButtonDialog
        visible={dialogShown}
        title="Selecione uma cor"
        onDismiss={() => setDialogShown(false)}
        actions={[
          { label: 'Cancelar', onPress: () => setDialogShown(false) },
          { label: 'Selecionar', onPress: choose },
        ]}
        contentStyle={styles.palette}
        testID="color-dialog"
      >
        <CardTextPreview color={pending ?? initial} />
        <View style={[styles.grid, { height: Math.round(height * 0.3) }]}>
          <ColorPalette
            selected={pending ?? initial}
            cardBackground={theme.colors.surface}
            onSelect={setPending}
            circleSize={45}
            spacing={9}
          />
        </View>
      </TextButtonDialog>
    </View>
  );
}

/**
 * The button's radius is half its size, which makes it round. In the dialog a circle of 45 with
 * its gap of 9 takes 54, so a row of six needs 324 between the side paddings.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 16, textAlign: 'justify' },
  centred: { alignItems: 'center', marginTop: 8 },
  circleRow: { marginTop: 20 },
  circle: { width: 50, height: 50, borderRadius: 25, borderWidth: 1 },
  pressed: { opacity: 0.7 },
  // Six circles to a row on a phone, so that the whole palette fits without scrolling.
  palette: { paddingHorizontal: 12 },
  grid: { marginTop: 8 },
});
