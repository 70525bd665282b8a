import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { config } from '../../config';
import type { NewsArticle } from '../../model/NewsArticle';
import { Banner } from '../../platform/Banner';
import { useNewsStore, useRecordEvent, useStartUpStore } from '../../stores/AppStores';
import { translate } from '../../text/Translations';
import { useAppTheme } from '../../theme/theme';
import { combinedLoadState, LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { useRootNavigation } from '../routes';
import { useRetry } from '../useRetry';
import { NewsCard } from './NewsCard';
import {
  articleTap,
  NEWS_BANNER_BOX_HEIGHT,
  NEWS_BANNER_SIZE,
  newsItems,
  type NewsItem,
} from './newsItems';
import { openExternal } from '../../services/launch';

const testIDs = { loading: 'news-loading', empty: 'news-empty', retry: 'news-retry' };

/**
 * The key carries the row's kind as well as its position, because a banner and the card under it
 * share a position: `banner-4` and `card-4`.
 */
const keyOf = (item: NewsItem) => item.key;

/** The news feed of the display language as picture cards, with a banner after every fourth. */
export function NewsPage() {
  const store = useNewsStore();
  const recordEvent = useRecordEvent();
  const theme = useAppTheme();
  const navigation = useRootNavigation();
  const articles = useObservable(store.articles);
  const loadState = useObservable(store.loadState);
  // A failed sign-in shows the retry, as on every tab: the feed cannot load without one.
  const signedIn = useObservable(useStartUpStore().signInState);

  // A failed load publishes an empty list; the failure with its retry stands in its place. Only
  // a finished load shows its list, so a retry shows the spinner, not an empty page.
  const items = useMemo(
    () => (articles !== undefined && loadState === 'loaded' ? newsItems(articles) : undefined),
    [articles, loadState],
  );

  const onArticlePressed = useCallback(
    (article: NewsArticle) => {
      const tap = articleTap(article);
      if (tap.kind === 'none') return;
      // Absent members are sent as empty texts, so that every event carries its three parameters.
      recordEvent('open_news_screen', {
        news_title: article.title ?? '',
        news_source_name: article.sourceName ?? '',
        news_id: article.id ?? '',
      });
      if (tap.kind === 'launch') {
        void openExternal(tap.url);
        return;
      }
      navigation.navigate('WebPage', {
        address: tap.url,
        title: translate('news'),
        showInterstitialOnClose: true,
      });
    },
    [navigation, recordEvent],
  );
  // A resumed start-up loads the news itself.
  const retry = useRetry(useCallback(() => store.loadNews(), [store]));

  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item }) => {
      if (item.kind === 'banner') {
        return (
          <View style={styles.bannerBox} testID={`news-banner-${item.position}`}>
            <Banner unitId={config.newsBannerAdUnitId} size={NEWS_BANNER_SIZE} />
          </View>
        );
      }
      const opens = articleTap(item.article).kind !== 'none';
      return (
        <NewsCard
          article={item.article}
          position={item.position}
          onPress={opens ? onArticlePressed : undefined}
        />
      );
    },
    [onArticlePressed],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LoadStateView
        state={combinedLoadState(signedIn, loadState)}
        value={items}
        emptyTextKey="emptyNews"
        onRetry={retry}
        testIDs={testIDs}
      >
        {(shown) => (
          <FlatList
            testID="newsListView"
            style={styles.fill}
            contentContainerStyle={styles.content}
            data={shown}
            renderItem={renderItem}
            keyExtractor={keyOf}
          />
        )}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 4 },
  bannerBox: {
    height: NEWS_BANNER_BOX_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
