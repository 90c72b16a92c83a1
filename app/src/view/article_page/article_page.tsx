import React, { memo, startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { BottomActionBar } from '../../common/bottom_action_bar';
import {
  chipGrey,
  descriptionColor,
  sourceGrey,
  storyFontFamily,
  useReadingLook,
} from '../../style/reading_look';
import { RetryingImage } from '../../common/retrying_image';
import type { Article } from '../../model/article';
import type { ShareTarget } from '../../services/news/share_service';
import { useAppLocalizations } from '../../localization';
import { usePublishedTime } from '../../localization/published_time';
import { useHardwareBack } from '../../platform/hardware_back';
import { hoverTitle } from '../../platform/hover_title';
import { useInert } from '../../platform/inert';
import { useKeyActivation } from '../../platform/key_activation';
import type { ViewHandle } from '../../platform/share_types';
import { cardTextScale, fontFamilyFor, FontSize, Neutral, Space, useAppTheme } from '../../style';
import { useCardHalf, useCardWidth, useDeckCapture } from '../flip_panel/deck_context';
import { useOpenWebScreen } from '../web_screen/open_web_screen';
import {
  descriptionLineHeight,
  descriptionLines,
  hasText,
  mediaHeightLimit,
  youtubeId,
} from './article_layout';
import { ArticleVideo } from './article_video';
import { sizedPictureUrl } from '../../services/picture_address';
import { useProvider } from '../../controller/provider_registry';
import { SettingsProvider } from '../../controller/settings_provider';

// below this height (a phone on its side) the title keeps to two lines
const SHORT_CARD = 420;

const PLACEHOLDER = require('../../../assets/icons/new_logo.png') as number;

// a text-area resize re-renders the card; the bar's props stay the same through it
const ActionBar = memo(BottomActionBar);

interface ArticlePageProps {
  article: Article;
  /** The deck's flip back by one card; absent on the first card of a load. */
  onFlipBack?: () => void;
  cardHeight: number;
}

/** One news card: media, title, the description that fits, the link row and the action bar. */
export function ArticlePage({ article, onFlipBack, cardHeight }: ArticlePageProps) {
  const screen = useWindowDimensions();
  const width = useCardWidth() ?? screen.width;
  const half = useCardHalf();
  const deckCapture = useDeckCapture();
  const ownCapture = useRef<ViewHandle>(null);
  const openWeb = useOpenWebScreen();
  const [textHeight, setTextHeight] = useState(0);
  // the theme and language in force repaint the card in place
  const look = useReadingLook();
  const { languageCode, textScale } = useAppTheme();
  const published = usePublishedTime(article.publishedAt, languageCode);
  const dataSaver = useProvider(SettingsProvider).comfort.dataSaver;
  const texts = useAppLocalizations();
  const t = (key: string, english: string) => texts.translate(key) ?? english;
  const moreAt = t('for_more_at', 'for more at') + ' ' + (article.sourceName ?? '');
  // the reader's text size times the system's font scale, capped so the card still holds its
  // parts; the texts take it whole, so the system does not scale them again
  const scale = cardTextScale(textScale, screen.fontScale);
  const lineHeight = descriptionLineHeight(scale);

  // Inside the deck, the deck owns the back button; a card on its own turns it into a flip back.
  useHardwareBack(half === 'whole' && onFlipBack !== undefined, () => {
    onFlipBack?.();
    return true;
  });

  const containerKey: ShareTarget = useMemo(
    () => ({ view: deckCapture ?? ownCapture, width, height: cardHeight }),
    [deckCapture, width, cardHeight],
  );

  const onTextLayout = useCallback((e: LayoutChangeEvent) => {
    // the area's height less its 10-point padding above and below; the description follows
    // without holding up a frame (a card behind the one on show lays out as the deck lands)
    const height = Math.max(0, e.nativeEvent.layout.height - 20);
    startTransition(() => setTextHeight(height));
  }, []);

  const lines = descriptionLines(textHeight, lineHeight);
  // The deck draws the card twice, once per half: each copy offers the screen reader and the
  // keyboard only what it shows (the top blocks in the upper half, link row and actions in the
  // lower), so the card is there once.
  const url = article.url;
  const showTop = half !== 'lower';
  const showBottom = half !== 'upper';
  const topInert = useInert(!showTop);
  const openStory = useCallback(() => {
    if (url) openWeb(url);
  }, [url, openWeb]);
  const clickKeys = useKeyActivation(openStory);
  const bottomInert = useInert(!showBottom);
  const videoId = article.isVideo ? youtubeId(article.videoUrl) : undefined;

  // the media never takes more than a third of the card, so a short (landscape) card keeps
  // its title, text and actions, and the media stays within the upper half; the lower copy
  // keeps only its room
  const mediaRoom = mediaHeightLimit(cardHeight);
  const media = useMemo(() => {
    if (article.isVideo) {
      const h = Math.min((width * 9) / 16, mediaRoom);
      const w = Math.min(width, (h * 16) / 9);
      return videoId && half !== 'lower' ? (
        <View style={[styles.videoRow, { width, height: h }]}>
          <ArticleVideo
            key={videoId}
            videoId={videoId}
            width={w}
            height={h}
            poster={hasText(article.urlToImage) ? article.urlToImage : undefined}
            clipUrl={article.videoUrl ?? `https://www.youtube.com/watch?v=${videoId}`}
            tapToLoad={dataSaver ? (texts.translate('tap_to_load_video') ?? undefined) : undefined}
          />
        </View>
      ) : (
        <View style={{ width, height: h, backgroundColor: Neutral.black }} />
      );
    }
    if (!hasText(article.urlToImage)) return null;
    const size = { width, height: Math.min(width / 2, mediaRoom) };
    if (half === 'lower') return <View style={size} />;
    // not a target of its own: a browser would start dragging the picture instead of the card
    return (
      <View pointerEvents="none">
        <RetryingImage
          source={{ uri: sizedPictureUrl(article.urlToImage, width, { smallest: dataSaver }) }}
          placeholder={PLACEHOLDER}
          placeholderContentFit="contain"
          transition={300}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={size}
          accessibilityIgnoresInvertColors
          alt={article.title ?? ''}
          testID="article-picture"
        />
      </View>
    );
  }, [article, width, mediaRoom, half, videoId, dataSaver, texts]);

  return (
    <View
      ref={ownCapture}
      collapsable={false}
      style={[styles.card, { height: cardHeight, width, backgroundColor: look.page }]}
      testID="article-page"
    >
      <View ref={topInert} aria-hidden={!showTop}>
        {media}
      </View>
      <Text
        style={[
          styles.title,
          {
            color: look.text,
            fontSize: FontSize.f22 * scale,
            fontFamily: storyFontFamily(article.title, languageCode),
          },
        ]}
        allowFontScaling={false}
        aria-hidden={!showTop}
        accessibilityRole="header"
        numberOfLines={cardHeight < SHORT_CARD ? 2 : 4}
        testID="article-title"
      >
        {article.title ?? ''}
      </Text>
      <View style={styles.area} onLayout={onTextLayout} aria-hidden={!showTop} testID="article-text-area">
        {hasText(article.description) && lines > 0 ? (
          <Text
            style={[
              styles.description,
              {
                color: look.description,
                fontSize: FontSize.f17 * scale,
                lineHeight,
                fontFamily: storyFontFamily(article.description, languageCode),
              },
            ]}
            allowFontScaling={false}
            numberOfLines={lines}
            testID="article-description"
          >
            {article.description}
          </Text>
        ) : null}
      </View>
      <View style={styles.row} ref={bottomInert} aria-hidden={!showBottom}>
        <Pressable
          ref={clickKeys}
          onPress={openStory}
          accessibilityRole="link"
          accessibilityLabel={t('click_for_story', 'CLICK for the full story')}
          style={[styles.click, { backgroundColor: look.chip }]}
          testID="article-click"
        >
          <Text
            style={[
              styles.clickText,
              {
                color: look.chipText,
                fontSize: FontSize.f12 * scale,
                fontFamily: fontFamilyFor(languageCode),
              },
            ]}
            allowFontScaling={false}
          >
            {t('click', 'CLICK')}
          </Text>
        </Pressable>
        <Text
          style={[
            styles.source,
            {
              color: look.source,
              fontSize: FontSize.f12 * scale,
              fontFamily: storyFontFamily(moreAt, languageCode),
            },
          ]}
          allowFontScaling={false}
          numberOfLines={1}
          accessibilityLabel={[moreAt, published.full].filter(Boolean).join(', ')}
          ref={hoverTitle(published.full)}
          testID="article-source"
        >
          {moreAt + '   ' + published.shown + ' '}
        </Text>
      </View>
      {/* the bar always sits in the lower half: the upper copy keeps only its room */}
      <View
        style={[styles.area, styles.actions]}
        ref={bottomInert}
        aria-hidden={!showBottom}
        testID="article-actions"
      >
        {showBottom ? <ActionBar containerKey={containerKey} article={article} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the action bar keeps its row however little room the card has
  actions: { minHeight: 44, flexShrink: 0 },
  videoRow: { backgroundColor: Neutral.black, alignItems: 'center' },
  card: { backgroundColor: Neutral.white, alignItems: 'flex-start', overflow: 'hidden' },
  title: { fontWeight: 'bold', padding: Space.s10, color: Neutral.black },
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-start' },
  description: { padding: Space.s10, color: descriptionColor },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: Space.s10 },
  // at least 24 high: a smaller target is hard to hit among the tags below it
  click: {
    backgroundColor: chipGrey,
    paddingHorizontal: Space.s4,
    paddingVertical: Space.s2,
    minHeight: 24,
    justifyContent: 'center',
  },
  clickText: { color: Neutral.black },
  source: { flex: 1, marginLeft: Space.s6, color: sourceGrey },
});
