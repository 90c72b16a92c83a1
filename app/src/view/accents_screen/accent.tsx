/*
 * Draws a gallery screen: a vertical pager of collections, each page holding a horizontal pager of
 * its photos, and a sheet for sharing one photo or the whole collection. The page component holds
 * the state: the current collection, a photo index for each collection, the sheet's target and
 * whether a share is running. Swipes, arrow buttons and keys all end in those indexes, which flow
 * back down as props. A share button only records a target and opens the sheet; the choice made
 * there starts the share, and a lock lets one run at a time.
 */
import { ScreenIcon } from '../../common/screen_icons';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchURL } from '../../common/links';
import { useRootNavigation } from '../../common/navigation';
import { RetryButton } from '../../common/retry_button';
import { useLoad } from '../../common/use_load';
import { useAppLocalizations } from '../../localization';
import type { AccentsModel, Result, Slide } from '../../model/accents_model';
import { shareFiles } from '../../platform/share_files';
import { Toasts } from '../../platform/toast';
import { useReadProvider, useLog } from '../../controller/provider_registry';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { AppColor, Neutral, Overlay, Radius, Space, useAppTheme } from '../../style';
import { allShare, singleShare, type ShareDeps } from './accent_share';
import { Pager } from './pager';
import { useGalleryKeys } from './use_gallery_keys';
import { sizedPictureUrl } from '../../services/picture_address';

export const SHARE_SINGLE_TEXT = 'Share Single Photo';
export const SHARE_ALL_TEXT = 'Share Entire Collection';

/**
 * Kept outside the component, so the default is the same object on every render.
 */
const defaultShare: ShareDeps = {
  // Wrapped so that the global fetch is looked up at the time of the call and gets the address
  // alone.
  fetch: (url) => fetch(url),
  shareFiles,
};

interface AccentPageProps {
  /**
   * Used in place of the onboarding service's list when given.
   */
  load?: () => Promise<AccentsModel>;
  share?: ShareDeps;
}

/**
 * The zero-based indexes of the photo whose share button was pressed; null in the state means the
 * sheet is closed.
 */
interface SheetTarget {
  collection: number;
  photo: number;
}

/** The knowledge gallery: collections up and down, their photos left and right, each shareable. */
export function AccentPage({ load, share = defaultShare }: AccentPageProps) {
  const log = useLog();
  const onboarding = useReadProvider(OnboardingService);
  // Changes only when load or the service does. A load written inline by the parent would be a new
  // function on each render, and so would this.
  const loadList = useCallback(() => (load ? load() : onboarding.getAccentList()), [load, onboarding]);
  // the gallery is asked for at once, so the screen starts out loading; a retry asks again
  const { state: listState, retry: getAccents } = useLoad(loadList, { name: 'gallery' });
  // Undefined while loading and after a failure, which makes the collections below an empty list
  // in both cases.
  const accents = listState.kind === 'loaded' ? listState.value : undefined;
  const failed = listState.kind === 'failed';
  const navigation = useRootNavigation();
  const focused = useIsFocused();
  const toasts = useReadProvider(Toasts);
  const texts = useAppLocalizations();
  const { theme, textStyle } = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Starts from the window so the first render has a size, then follows the page's own layout.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [collection, setCollection] = useState(0);
  // Keyed by collection index. A missing entry means the first photo, and a collection keeps its
  // place while another is shown.
  const [photos, setPhotos] = useState<Record<number, number>>({});
  const [sheet, setSheet] = useState<SheetTarget | null>(null);
  const [sharing, setSharing] = useState(false);
  // The lock itself. The state beside it changes only with the next render, so two taps in quick
  // succession could both read false there; the ref changes at once.
  const sharingRef = useRef(false);
  // Tells a share that ends late whether the page is still mounted.
  const live = useRef(true);
  const t = (key: string) => texts.translate(key) ?? '';

  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup and the setup once
    // more in development, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Memoised so that the empty fallback is one array until the list changes; a new one on each
  // render would also renew the callbacks that depend on it.
  const collections = useMemo(() => accents?.result ?? [], [accents]);
  const photoOf = (c: number) => photos[c] ?? 0;
  // Merges into the previous map, so moving in one collection leaves the others' places alone.
  const setPhoto = useCallback((c: number, index: number) => setPhotos((p) => ({ ...p, [c]: index })), []);

  // Stops at both ends. With 3 collections, a step of 1 from index 2 gives min(max(3, 0), 2) = 2.
  // The inner max turns the -1 of an empty list into 0.
  const stepCollection = useCallback(
    (step: 1 | -1) =>
      setCollection((c) => Math.min(Math.max(c + step, 0), Math.max(collections.length - 1, 0))),
    [collections.length],
  );
  const stepPhoto = useCallback(
    (step: 1 | -1) => {
      // Missing when no list is loaded, which counts as no photos.
      const count = collections[collection]?.slides.length ?? 0;
      // Without this, count - 1 would be -1 and that would be stored as the index.
      if (count === 0) return;
      // Starts from the stored index, or 0 if there is none, and clamps it: among 5 photos, a step
      // of 1 from index 4 stays at 4 and a step of -1 from 0 stays at 0.
      setPhotos((p) => ({
        ...p,
        [collection]: Math.min(Math.max((p[collection] ?? 0) + step, 0), count - 1),
      }));
    },
    [collections, collection],
  );
  // Keys move the gallery only while this screen has focus, the sheet is closed and there is
  // something to move through; otherwise a key press could shift the pages behind the sheet.
  useGalleryKeys({
    active: focused && sheet === null && collections.length > 0,
    onCollection: stepCollection,
    onPhoto: stepPhoto,
  });

  // Takes a function rather than a promise, so a refused tap never begins any work.
  const runShare = useCallback(
    (start: () => Promise<unknown>) => {
      // one share at a time: a second tap while the photos come in does nothing
      if (sharingRef.current) return;
      sharingRef.current = true;
      setSharing(true);
      // The catch comes before the finally: a failure is logged and shown as a toast, and the lock
      // is released after success and failure alike.
      start()
        .catch((error: unknown) => {
          log('share failed: ' + String(error));
          toasts.show({ text: texts.translate('share_failed') ?? 'Could not share.' });
        })
        .finally(() => {
          sharingRef.current = false;
          // The ref is freed in any case, but the state is set only while the page is mounted.
          if (live.current) setSharing(false);
        });
    },
    [log, texts, toasts],
  );

  const onShareSingle = () => {
    // Read before the sheet is cleared. The sheet closes straight away and the share goes on with
    // this target, even if the reader moves to another photo meanwhile.
    const target = sheet;
    setSheet(null);
    // singleShare takes the photo index first and the collection index second; both are numbers,
    // so a swap would pass the type check.
    if (target && accents) runShare(() => singleShare(accents, target.photo, target.collection, share));
  };
  const onShareAll = () => {
    const target = sheet;
    setSheet(null);
    if (target && accents) runShare(() => allShare(accents, target.collection, share));
  };

  const back = () => {
    // There may be nothing to go back to, for instance when this is the navigator's first screen;
    // then the button leads to the root route.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/');
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Ignores empty measurements, which would give pages no size, and repeated ones, since each
    // new size object would cause another render.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height))
      setSize({ width, height });
  };

  // The order of the cases matters: the list is also empty while loading and after a failure, so
  // both must be ruled out before an empty list can mean an empty gallery.
  let body: React.ReactNode;
  if (listState.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size={20}
          color={theme.accentColor}
          accessibilityLabel={t('loading_message')}
          testID="gallery-loading"
        />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centre} accessibilityRole="alert" testID="gallery-failed">
        <Text style={[textStyle.newsTitle, styles.message, { color: theme.textColor }]}>
          {t('gallery_failed')}
        </Text>
        <RetryButton onPress={getAccents} />
      </View>
    );
  } else if (collections.length === 0) {
    body = (
      <View style={styles.centre} testID="gallery-empty">
        <Text style={[textStyle.newsTitle, styles.message, { color: theme.textColor }]}>
          {t('gallery_empty')}
        </Text>
      </View>
    );
  } else {
    // Swipes report through onIndexChange into the same state the keys step, so both agree on the
    // current collection.
    body = (
      <Pager<Result>
        items={collections}
        horizontal={false}
        width={size.width}
        height={size.height}
        index={collection}
        onIndexChange={setCollection}
        keyOf={(_item, i) => String(i)}
        testID="gallery-collections"
        renderPage={(item, c) => (
          <CollectionPage
            item={item}
            index={c}
            width={size.width}
            height={size.height}
            photo={photoOf(c)}
            onPhoto={(i) => setPhoto(c, i)}
            current={c === collection}
            sharing={sharing}
            onShare={(photo) => setSheet({ collection: c, photo })}
          />
        )}
      />
    );
  }

  // The bar comes after the body so that it is drawn over it, and box-none lets touches beside the
  // back button reach the pages. The arrow is white over pictures and takes the bar's icon colour
  // over the plain loading, failed and empty screens. The sheet is mounted throughout and opens
  // when it has a target.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={onLayout}
      testID="accent-page"
    >
      {body}
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={8}
          style={styles.back}
          testID="gallery-back"
        >
          <ScreenIcon
            name="arrow-left"
            size={24}
            color={collections.length > 0 && !failed ? Neutral.white : theme.appBar.iconColor}
          />
        </Pressable>
      </View>
      <ShareSheet
        visible={sheet !== null}
        onSingle={onShareSingle}
        onAll={onShareAll}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

/**
 * One page of the vertical pager. It keeps no index of its own: swipes and the arrow buttons call
 * onPhoto, and the new index returns as a prop. Without slides it shows the title with a message
 * and leaves out the arrows, dots and title band.
 */
function CollectionPage({
  item,
  index,
  width,
  height,
  photo,
  onPhoto,
  current,
  sharing,
  onShare,
}: {
  item: Result;
  index: number;
  width: number;
  height: number;
  photo: number;
  onPhoto: (index: number) => void;
  /**
   * True for the one collection in view. Its neighbours may be rendered too, so this keeps their
   * controls out of keyboard focus.
   */
  current: boolean;
  sharing: boolean;
  onShare: (photo: number) => void;
}) {
  const texts = useAppLocalizations();
  const { textStyle } = useAppTheme();
  // The empty fallback guarantees a string, which the replace calls on the photo label need.
  const t = (key: string) => texts.translate(key) ?? '';
  const insets = useSafeAreaInsets();
  const count = item.slides.length;
  // Hides pages out of view from screen readers. It takes two props, since iOS reads the first and
  // Android the second.
  const hidden = current
    ? {}
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  // Indexes count from 0 but labels from 1: for the third of five slides, index 2, {n} becomes 3,
  // {count} becomes 5 and the dots read as 3 / 5. The previous arrow is disabled at index 0 and
  // the next one at count - 1, and their handlers clamp to the same ends.
  return (
    <View
      style={{ width, height }}
      accessibilityLabel={item.title}
      testID={`gallery-collection-${index}`}
      {...hidden}
    >
      {count === 0 ? (
        <View style={styles.centre} testID={`gallery-collection-${index}-empty`}>
          <Text style={[textStyle.newsTitle, styles.message, styles.white]}>{item.title ?? ''}</Text>
          <Text style={[textStyle.headline, styles.message, styles.white]}>{t('collection_empty')}</Text>
        </View>
      ) : null}
      <Pager<Slide>
        items={item.slides}
        horizontal
        width={width}
        height={height}
        index={photo}
        onIndexChange={onPhoto}
        keyOf={(_slide, i) => String(i)}
        testID={`gallery-photos-${index}`}
        renderPage={(slide, i) => (
          <PhotoPage
            slide={slide}
            label={`${item.title ?? ''}, ${t('photo_of')
              .replace('{n}', String(i + 1))
              .replace('{count}', String(count))}`}
            url={item.url}
            width={width}
            height={height}
            current={current && i === photo}
            sharing={sharing}
            onShare={() => onShare(i)}
            testID={`gallery-photo-${index}-${i}`}
          />
        )}
      />
      {count > 0 && item.title ? (
        // beside the back button, over the strip above the photo
        <View style={[styles.titleBar, { top: insets.top }]}>
          <Text
            style={[textStyle.headline, styles.title]}
            numberOfLines={2}
            accessibilityRole="header"
            testID={`gallery-title-${index}`}
          >
            {item.title}
          </Text>
        </View>
      ) : null}
      {count > 0 ? (
        <View style={styles.indicator} pointerEvents="box-none">
          <Pressable
            onPress={() => onPhoto(Math.max(photo - 1, 0))}
            disabled={photo === 0}
            focusable={current}
            accessibilityRole="button"
            accessibilityLabel={t('previous_photo')}
            accessibilityState={{ disabled: photo === 0 }}
            hitSlop={14}
            style={[styles.arrow, photo === 0 && styles.faded]}
            testID={`gallery-previous-${index}`}
          >
            <ScreenIcon name="chevron-left" size={20} color={Neutral.white} />
          </Pressable>
          <View style={styles.dots} role="img" accessibilityLabel={`${photo + 1} / ${count}`}>
            {item.slides.map((_s, i) => (
              <View key={i} style={[styles.dot, i === photo ? styles.dotOn : styles.dotOff]} />
            ))}
          </View>
          <Pressable
            onPress={() => onPhoto(Math.min(photo + 1, count - 1))}
            disabled={photo >= count - 1}
            focusable={current}
            accessibilityRole="button"
            accessibilityLabel={t('next_photo')}
            accessibilityState={{ disabled: photo >= count - 1 }}
            hitSlop={14}
            style={[styles.arrow, photo >= count - 1 && styles.faded]}
            testID={`gallery-next-${index}`}
          >
            <ScreenIcon name="chevron-right" size={20} color={Neutral.white} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One photo over its blurless full-page backdrop, with a link across the photo and a share control
 * in the corner. Pressing share only reports to the parent, which opens the sheet.
 */
function PhotoPage({
  slide,
  label,
  url,
  width,
  height,
  current,
  sharing,
  onShare,
  testID,
}: {
  slide: Slide;
  label: string;
  /**
   * Belongs to the collection, so each of its photos opens the same page.
   */
  url: string | undefined;
  width: number;
  height: number;
  /**
   * True only for the photo in view of the collection in view.
   */
  current: boolean;
  /**
   * Shared by the whole gallery: while a share runs, the current photo shows a spinner and the
   * others a disabled button, so moving on does not offer a second share.
   */
  sharing: boolean;
  onShare: () => void;
  testID: string;
}) {
  const log = useLog();
  const texts = useAppLocalizations();
  const open = () => {
    log(String(url));
    // Not awaited: the press handler has nothing to do once the link has been handed over.
    void launchURL(url);
  };
  // The backdrop covers the page, so its requested width allows for a tall window: at 390 by 844
  // it is max(390, 844 * 9 / 16) = 474.75. The photo itself is fitted inside the page, so the page
  // width is enough. A slide lacking either picture skips that image and keeps the link and share
  // control.
  return (
    <View style={{ width, height }} testID={testID}>
      {slide.backgroundImage ? (
        <Image
          source={{ uri: sizedPictureUrl(slide.backgroundImage, Math.max(width, (height * 9) / 16)) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      <Pressable
        onPress={open}
        focusable={current}
        accessibilityRole="link"
        accessibilityLabel={label}
        style={styles.inset}
        testID={`${testID}-open`}
      >
        {slide.image ? (
          <Image
            source={{ uri: sizedPictureUrl(slide.image, width) }}
            // the photo whole and undistorted, whatever the window's shape
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel={label}
            alt={label}
          />
        ) : null}
      </Pressable>
      <View style={styles.shareCorner} pointerEvents="box-none">
        {sharing && current ? (
          <View
            style={styles.shareButton}
            accessibilityLabel={texts.translate('share_photo')}
            accessibilityState={{ busy: true }}
            testID={`${testID}-sharing`}
          >
            <ActivityIndicator size={24} color={Neutral.white} />
          </View>
        ) : (
          <Pressable
            onPress={onShare}
            focusable={current}
            accessibilityRole="button"
            accessibilityLabel={texts.translate('share_photo')}
            accessibilityState={{ disabled: sharing }}
            disabled={sharing}
            style={styles.shareButton}
            testID={`${testID}-share`}
          >
            <ScreenIcon name="share" size={24} color={Neutral.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Offers the two ways to share. It knows nothing of the photo or collection meant; the parent
 * keeps the target and closes the sheet by clearing it.
 */
function ShareSheet({
  visible,
  onSingle,
  onAll,
  onClose,
}: {
  visible: boolean;
  onSingle: () => void;
  onAll: () => void;
  onClose: () => void;
}) {
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and its row would be mounted again.
  const option = (text: string, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.option, { backgroundColor: theme.cardColor }]}
      testID={testID}
    >
      <ScreenIcon name="share-out" size={20} color={theme.iconColor} />
      <Text style={[textStyle.headline, { color: theme.textColor }]}>{text}</Text>
    </Pressable>
  );
  // onRequestClose covers Android's back button, and the scrim covers a tap outside the sheet. The
  // sheet lies after the scrim and so on top of it. Its bottom padding grows with the safe area:
  // an inset of 34 gives 5 + 34 = 39.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={texts.translate('close') ?? 'Close'}
        testID="share-sheet-scrim"
      />
      <View style={[styles.sheet, { paddingBottom: Space.s5 + insets.bottom }]} testID="share-sheet">
        {option(SHARE_SINGLE_TEXT, onSingle, 'share-single')}
        {option(SHARE_ALL_TEXT, onAll, 'share-all')}
      </View>
    </Modal>
  );
}

/**
 * Several offsets depend on each other. The title starts at 56, clear of the 48 wide back button.
 * The photo's box keeps 70 free above and below for the bar and the dots, and 16 at each side, so
 * a page of 390 by 844 leaves 358 by 704. The share corner uses the same 16 and 70, which puts it
 * in the box's lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Space.s24 },
  message: { textAlign: 'center', marginBottom: Space.s16 },
  white: { color: Neutral.white },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBar: { position: 'absolute', left: 56, right: Space.s16, height: 56, justifyContent: 'center' },
  // on a band of its own: legible over any picture
  title: {
    alignSelf: 'flex-start',
    color: Neutral.white,
    backgroundColor: Overlay.dim,
    borderRadius: Radius.r4,
    paddingHorizontal: Space.s8,
    paddingVertical: Space.s4,
  },
  inset: { position: 'absolute', left: 16, right: 16, top: 70, bottom: 70 },
  fill: { width: '100%', height: '100%' },
  shareCorner: { position: 'absolute', right: 16, bottom: 70 },
  shareButton: { padding: Space.s16 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    margin: Space.s10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a target a finger or a pointer finds: 44 points each way (the browser has no hit slop)
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  dots: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Space.s6 },
  dot: { width: 10, height: 10, borderRadius: Radius.r5, marginHorizontal: Space.hairline },
  dotOn: { backgroundColor: Neutral.white },
  dotOff: { backgroundColor: Overlay.dotOff },
  scrim: { flex: 1, backgroundColor: Overlay.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.accent,
    paddingHorizontal: Space.s5,
    paddingTop: Space.s5,
    gap: Space.s5,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.s10,
    padding: Space.s16,
    borderRadius: Radius.r4,
  },
});
