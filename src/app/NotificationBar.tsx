import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/theme';

export interface BarMessage {
  key: number;
  title: string;
  body: string;
  /** The match the message is about, which a tap on the bar opens. */
  fixtureId?: number;
}

const SHOWN_MS = 4000;
const SLIDE_MS = 1000;

/**
 * A foreground push message: slides in at the bottom in a second, stays fully shown for 4 seconds,
 * slides out in a second; it can be swiped away.
 * `onDone` must be stable (the swipe handler keeps the first one). A message about a match opens
 * it when the bar is tapped (`onOpen`), and the bar goes.
 */
export function NotificationBar({
  message,
  onDone,
  onOpen,
}: {
  message: BarMessage;
  onDone: () => void;
  onOpen?: (fixtureId: number) => void;
}) {
  const theme = useAppTheme();
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));

  useEffect(() => {
    slide.setValue(0);
    swipe.setValue(0);
    const show = Animated.sequence([
      Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.delay(SHOWN_MS),
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }),
    ]);
    show.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => show.stop();
  }, [message.key, slide, swipe, onDone]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8,
      onPanResponderMove: (_, g) => swipe.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > 80) {
          Animated.timing(swipe, {
            toValue: g.dx > 0 ? 600 : -600,
            duration: 200,
            useNativeDriver: false,
          }).start(() => onDone());
        } else {
          Animated.spring(swipe, { toValue: 0, useNativeDriver: false }).start();
        }
      },
    }),
  );

  const { fixtureId } = message;
  const texts = (
    <>
      <Text style={[styles.title, { fontFamily: theme.fonts.bodyBold }]}>{message.title}</Text>
      <Text style={[styles.body, { fontFamily: theme.fonts.body }]}>{message.body}</Text>
    </>
  );

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [140, 0] });

  return (
    <View pointerEvents="box-none" style={styles.holder}>
      <Animated.View
        {...responder.panHandlers}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="notification-bar"
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.notificationBar,
            transform: [{ translateY }, { translateX: swipe }],
          },
        ]}
      >
        {fixtureId !== undefined && onOpen ? (
          <Pressable
            // Named by the texts it shows.
            accessibilityRole="button"
            testID="notification-bar-open"
            onPress={() => {
              onOpen(fixtureId);
              onDone();
            }}
          >
            {texts}
          </Pressable>
        ) : (
          texts
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
  bar: {
    margin: 12,
    marginBottom: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowOffset: { width: 3, height: 3 },
    shadowRadius: 3,
    elevation: 6,
  },
  title: { color: '#FFFFFF', fontSize: 14.2, textAlign: 'center' },
  body: { color: '#FFFFFF', fontSize: 13, textAlign: 'center', marginTop: 2 },
});
