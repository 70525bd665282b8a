import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useRatePromptStore } from '../../stores/AppStores';
import { useDisplayLanguage, translate } from '../../text/Translations';
import { Button, Card, Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { openExternal } from '../../services/launch';

export interface RatePromptState {
  /** Whether the rate card is shown. */
  shown: boolean;
  /** Hides the card until the next check. */
  hide: () => void;
}

/**
 * Whether the matches page shows the rate card: checked when the page is created and again when
 * its theme or language changes. A check that fails keeps the card hidden.
 */
export function useRatePrompt(): RatePromptState {
  const { brightness } = useAppTheme();
  const language = useDisplayLanguage();
  const prompt = useRatePromptStore();
  const [shown, setShown] = useState(false);
  // What was last set; only a change redraws, and most checks answer what is already shown.
  const lastSet = useRef(false);
  const show = useCallback((value: boolean) => {
    if (value === lastSet.current) return;
    lastSet.current = value;
    setShown(value);
  }, []);

  useEffect(() => {
    let present = true;
    const apply = (due: boolean) => {
      if (present) show(due);
    };
    try {
      prompt.isDue().then(apply, () => apply(false));
    } catch {
      apply(false);
    }
    return () => {
      present = false;
    };
  }, [brightness, language, show, prompt]);

  const hide = useCallback(() => show(false), [show]);
  return { shown, hide };
}

export interface RateCardProps {
  /** Hides the card; run by each of its three answers. */
  onAnswered: () => void;
}

/** The invitation to rate the app in the store, with No, Later and Ok. */
export function RateCard({ onAnswered }: RateCardProps) {
  const theme = useAppTheme();
  const prompt = useRatePromptStore();

  const answers: { label: string; testID: string; onPress: () => void }[] = [
    {
      label: translate('no'),
      testID: 'rate-no',
      onPress: () => {
        prompt.deactivate();
        onAnswered();
      },
    },
    { label: translate('later'), testID: 'rate-later', onPress: onAnswered },
    {
      label: 'Ok',
      testID: 'rate-ok',
      onPress: () => {
        prompt.deactivate();
        onAnswered();
        void openExternal(config.storePageUrl);
      },
    },
  ];

  return (
    <Card style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="rate-card">
      <View style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.text, fontFamily: theme.fonts.bodySemiBold }]}
        >
          {translate('rateAppTitle')}
        </Text>
        <Text
          style={[styles.subtitle, { color: theme.colors.subtitle, fontFamily: theme.fonts.body }]}
        >
          {translate('rateAppSubtitle')}
        </Text>
        <View style={styles.row}>
          {answers.map(({ label, testID, onPress }) => (
            <Button
              key={testID}
              mode="contained"
              uppercase={false}
              buttonColor={theme.colors.primary}
              textColor={theme.colors.onPrimary}
              labelStyle={{ fontFamily: theme.fonts.bodySemiBold }}
              style={styles.button}
              onPress={onPress}
              testID={testID}
            >
              {label}
            </Button>
          ))}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8, marginBottom: 4 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 18, textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 16,
  },
  button: { minWidth: 88 },
});
