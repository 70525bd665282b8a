import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { NewsArticle } from '../../model/NewsArticle';
import { Picture } from '../../platform/Picture';
import type { PictureSize } from '../../platform/types';
import { useAppTheme } from '../../theme/theme';
import { Spinner } from '../../ui/Spinner';
import { newsPictureAddress } from './newsPicture';

export const CARD_MARGIN = 6;
const PICTURE_MIN_HEIGHT = 100;
const PICTURE_MAX_HEIGHT = 250;
/** The space above and below the spinner of a loading picture, as a share of the screen height. */
const SPINNER_SPACE = 0.13;
const SPINNER_SIZE = 36;
/** The height of a card whose pictures all failed: its source and title on the dark layer. */
const NO_PICTURE_HEIGHT = 160;
/** Black at 127 of 255. */
const SHADE = 'rgba(0, 0, 0, 0.498)';

export interface NewsCardProps {
  article: NewsArticle;
  /** The article's place in the feed; names the card for tests. */
  position: number;
  /** Absent when a tap does nothing (the article has no address the app opens). */
  onPress?: (article: NewsArticle) => void;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface PictureState {
  /** The article picture this state belongs to; another starts afresh. */
  urlToImage: string | null;
  /** Pictures of the card that failed so far: the article's own, then the placeholder. */
  failures: number;
  /** The height the loaded picture takes at the card's width. */
  loadedHeight: number | undefined;
}

/** The article's picture with its source and title over it, on a dark layer. */
export const NewsCard = memo(function NewsCard({ article, position, onPress }: NewsCardProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const width = Math.max(0, window.width - 2 * CARD_MARGIN);
  const { urlToImage } = article;
  const fresh: PictureState = { urlToImage, failures: 0, loadedHeight: undefined };
  const [state, setPicture] = useState<PictureState>(fresh);
  const picture = state.urlToImage === urlToImage ? state : fresh;
  const address = newsPictureAddress(urlToImage, picture.failures);

  const onLoad = ({ width: naturalWidth, height: naturalHeight }: PictureSize) => {
    const natural = naturalWidth > 0 ? (width * naturalHeight) / naturalWidth : PICTURE_MAX_HEIGHT;
    setPicture({
      ...picture,
      loadedHeight: clamp(natural, PICTURE_MIN_HEIGHT, PICTURE_MAX_HEIGHT),
    });
  };
  const onError = () =>
    setPicture({ urlToImage, failures: picture.failures + 1, loadedHeight: undefined });

  const loading = address !== null && picture.loadedHeight === undefined;
  const height =
    address === null
      ? NO_PICTURE_HEIGHT
      : (picture.loadedHeight ??
        clamp(
          2 * SPINNER_SPACE * window.height + SPINNER_SIZE,
          PICTURE_MIN_HEIGHT,
          PICTURE_MAX_HEIGHT,
        ));

  const content = (
    <View style={[styles.box, { height }]}>
      {address !== null && (
        <Picture
          key={address}
          uri={address}
          fit="cover"
          box="fill"
          onLoad={onLoad}
          onError={onError}
          testID={`news-picture-${position}`}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none">
        <View style={styles.upper}>
          {article.sourceName ? (
            <Text
              style={[styles.source, { fontFamily: theme.fonts.bodySemiBold }]}
              numberOfLines={1}
            >
              {article.sourceName}
            </Text>
          ) : null}
        </View>
        <View style={styles.lower}>
          {article.title ? (
            <Text style={[styles.title, { fontFamily: theme.fonts.bodyBold }]} numberOfLines={4}>
              {article.title}
            </Text>
          ) : null}
        </View>
      </View>
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <Spinner fill={false} size={SPINNER_SIZE} />
        </View>
      )}
    </View>
  );

  const cardStyle = [styles.card, { backgroundColor: theme.colors.surface }];
  if (!onPress) {
    return (
      <View style={cardStyle} testID={`news-card-${position}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
      onPress={() => onPress(article)}
      // Named by its source and title, as drawn.
      accessibilityRole="link"
      testID={`news-card-${position}`}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginVertical: 4,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  box: { width: '100%', backgroundColor: '#37474F' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: SHADE, paddingHorizontal: 14, paddingVertical: 12 },
  upper: { flex: 2 },
  lower: { flex: 8, justifyContent: 'flex-end', alignItems: 'center' },
  source: { color: '#FFFFFF', fontSize: 13, letterSpacing: 0.3 },
  title: { color: '#FFFFFF', fontSize: 17, lineHeight: 23, textAlign: 'center' },
});
