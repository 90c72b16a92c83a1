// The podcast screen: the current episode, the player's controls and the episode list.
// It keeps its own light look and English texts whatever the app's theme and language.
import { Image } from 'expo-image';
import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomBottomNavBar } from '../../common/custom_bottom_nav_bar';
import { useRootNavigation } from '../../common/navigation';
import { RetryButton } from '../../common/retry_button';
import { useLoad } from '../../common/use_load';
import { useOwned } from '../../common/use_owned';
import { ZevloLogo } from '../../common/zevlo_logo';
import { keys } from '../../keys';
import type { Podcasts } from '../../model/podcasts';
import { configureAudioSession, createAudioEngine } from '../../platform/audio';
import type { AudioEngine } from '../../platform/audio_types';
import { useReadProvider } from '../../controller/provider_registry';
import { OfflineService } from '../../services/news/offline_service';
import { PodcastService, playlistOf, type SampleEpisode } from '../../services/news/podcast_service';
import { PlaylistController, type PlayerState } from '../../services/news/playlist_controller';
import { AppColor, FontSize, PodcastColor, Radius, Space } from '../../style';
import { ControlButtons, SeekBar } from './controls';
import type { EpisodeListActions } from './episode_list';
import { LIST_HEIGHT } from './episode_list_size';
import { EpisodeList } from '../motion/motion';
import { usePodcastWords } from './podcast_texts';
import { useEpisodeShare, type ShareEpisode } from './use_episode_share';
import { Toasts } from '../../platform/toast';
import { sizedPictureUrl } from '../../services/picture_address';

export { PodcastTexts } from './podcast_texts';

/**
 * Everything is optional. What is left out falls back to the app's own service, sample, engine and
 * audio session, and tests replace just the parts they need to control.
 */
export interface PodcastProps {
  /** The podcast list (the backend's, by default). */
  load?: (signal: AbortSignal) => Promise<Podcasts>;
  sample?: SampleEpisode;
  makeEngine?: () => AudioEngine;
  /**
   * Awaited together with the list, so a rejection here also fails the load and brings up the
   * retry message.
   */
  configureSession?: () => Promise<void>;
  share?: ShareEpisode;
  /** Where the logo leads when there is no screen to go back to. */
  onHome?: () => void;
}

/**
 * Caps the body's style and also enters the width worked out for the list. The two must agree,
 * because the list is told its width and does not measure it.
 */
const MAX_BODY = 1200;

/**
 * `subscribe` and `getState` are handed over detached, so they must work without their `this`.
 * `getState` must also return the same object until something changes, or `useSyncExternalStore`
 * would render without end.
 */
function usePlayerState(player: PlaylistController): PlayerState {
  return useSyncExternalStore(player.subscribe, player.getState, player.getState);
}

/**
 * Takes null until the list is loaded. Without an entry it still renders a view of the same
 * flexible style, so the controls below keep their place when an episode appears or the last one
 * goes.
 */
function CurrentEpisode({ state }: { state: PlayerState | null }) {
  const { width } = useWindowDimensions();
  const { t, faceOf } = usePodcastWords();
  // Three cases end in undefined: no state, no current index, and an index with no entry behind
  // it.
  const entry = !state || state.currentIndex === undefined ? undefined : state.entries[state.currentIndex];
  if (!entry) return <View style={styles.current} />;
  return (
    <View style={styles.current} testID="current-episode">
      <View style={styles.artworkBox}>
        <Image
          source={{ uri: sizedPictureUrl(entry.tag.artwork, width) }}
          style={styles.artwork}
          contentFit="contain"
          accessibilityLabel={t('artwork_of', { title: entry.tag.title })}
          testID="current-artwork"
        />
      </View>
      <Text style={[styles.album, faceOf(entry.tag.album)]} numberOfLines={1} testID="current-album">
        {entry.tag.album}
      </Text>
      <Text
        style={[styles.episodeTitle, faceOf(entry.tag.title)]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="current-title"
      >
        {entry.tag.title}
      </Text>
    </View>
  );
}

/** The podcast screen. */
export function Podcast({
  load,
  sample = keys.samplePodcast,
  makeEngine = createAudioEngine,
  configureSession = configureAudioSession,
  share,
  onHome,
}: PodcastProps) {
  const navigation = useRootNavigation();
  const podcasts = useReadProvider(PodcastService);
  const offline = useReadProvider(OfflineService);
  const toasts = useReadProvider(Toasts);
  // Memoised because `loadPlaylist` depends on it; a fresh arrow on each render would make a fresh
  // loader each time.
  const loadList = useMemo(
    () => load ?? ((signal: AbortSignal) => podcasts.getPodcasts(signal)),
    [load, podcasts],
  );
  const { width, height } = useWindowDimensions();
  // one player for the screen's life
  const player = useOwned(
    () => new PlaylistController(makeEngine()),
    (owned) => owned.release(),
  );
  const state = usePlayerState(player);
  const { t, face } = usePodcastWords();
  // Handed to `useLoad`, which supplies the signal. `Promise.all` rejects as soon as either part
  // does, so the playlist is set only when both the list and the audio session have succeeded.
  const loadPlaylist = useCallback(
    async (signal: AbortSignal) => {
      // the session is set up while the list is on its way; both before the first source
      const [reply] = await Promise.all([loadList(signal), configureSession()]);
      // The screen may have gone while the reply was on its way, and its player been released with
      // it. A late reply must then not give that player a source.
      if (!signal.aborted) player.setPlaylist(playlistOf(reply, sample));
    },
    [player, loadList, sample, configureSession],
  );
  const { state: loadState, retry } = useLoad(loadPlaylist, { name: 'podcasts' });

  const entries = state.entries;
  // `progress` has three states: undefined when no share is shown, null when one is running
  // without a figure yet, and a fraction from then on. A plain truth test would hide the banner at
  // null and at 0.
  const { sharingKey, progress, shareEntry } = useEpisodeShare(share);
  // The share is tracked by key because rows can move under it: if the episode goes from row 1 to
  // row 3, the search finds 3. If it has been removed the result is -1, which marks no row.
  const sharingIndex = sharingKey === undefined ? undefined : entries.findIndex((e) => e.key === sharingKey);
  // Reads entries through `player.getState()` at the moment of the press and not from the render.
  // That keeps `entries` out of the dependencies, so the object stays the same while the playlist
  // and position change, and the memoised rows can be skipped.
  const actions = useMemo<EpisodeListActions>(
    () => ({
      // Starts the chosen episode from position 0; the seek bar below leaves the index out and so
      // moves within the current one.
      onSelect: (i) => player.seek(0, i),
      onRemove: (i) => {
        // Has to be read before `remove`, since afterwards index `i` holds the following episode
        // or nothing. The undo action keeps this entry together with its old index, so it can be
        // put back where it was.
        const entry = player.getState().entries[i];
        player.remove(i);
        if (!entry) return;
        toasts.show({
          text: t('episode_removed'),
          length: 'long',
          action: { label: t('undo'), onPress: () => player.restore(entry, i) },
        });
      },
      onMove: (from, to) => player.move(from, to),
      // Nothing waits for the promise. The heart learns of the change from the `podcasts` box, not
      // from the player's state.
      onLike: (audio) => void offline.handlepodcastLikes(audio),
      onShare: (i) => {
        // The index is turned into an entry at once, so later moves can't make the share point at
        // another episode.
        const entry = player.getState().entries[i];
        if (entry) shareEntry(entry);
      },
    }),
    [player, shareEntry, offline, t, toasts],
  );

  // Tries the history first, then the caller's `onHome`, and goes to the root route only when
  // there is neither, as when the screen was opened directly.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (onHome) onHome();
    else navigation.navigate('/');
  }, [navigation, onHome]);

  // With `ready` this gives the screen three faces: failed, loaded, and anything else shown as
  // loading.
  const failed = loadState.kind === 'failed';
  const ready = loadState.kind === 'loaded';
  // Both conditions count: 800 by 400 gets two columns, while 500 by 400 is wider than tall but
  // too narrow to split, and stays stacked.
  const landscape = width > height && width >= 560;

  // Built once for both layouts, with only the wrapping style differing. Until the list is loaded
  // it shows no episode, zero times and disabled controls, so the player's initial state doesn't
  // appear as if it were something to play.
  const player_ = (
    <View style={landscape ? styles.columnLeft : styles.flex}>
      <CurrentEpisode state={ready ? state : null} />
      {ready && state.error ? (
        <Text style={[styles.playError, face]} accessibilityRole="alert" testID="play-error">
          {t('episode_failed')}
        </Text>
      ) : null}
      <ControlButtons player={player} state={state} disabled={!ready} />
      <SeekBar
        duration={ready ? state.duration : 0}
        position={ready ? state.position : 0}
        onChangeEnd={(ms) => player.seek(ms)}
        disabled={!ready}
      />
    </View>
  );

  // One of three views fills the same box, so the page doesn't shift when loading ends or fails.
  let list: React.ReactNode;
  if (failed) {
    list = (
      <View style={styles.message} accessibilityRole="alert" testID="podcasts-failed">
        <Text style={[styles.messageText, face]}>{t('podcasts_failed')}</Text>
        <RetryButton onPress={retry} />
      </View>
    );
  } else if (!ready) {
    list = (
      <View style={styles.message} testID="podcasts-loading">
        <ActivityIndicator color={AppColor.themeColor} accessibilityLabel={t('podcasts_loading')} />
      </View>
    );
  } else {
    // In two columns the list gets half of the capped width. A window of 1000 gives 500, under the
    // 560 at which rows show their extra buttons; a window of 1400 is capped to 1200 and gives
    // 600, so they appear.
    list = (
      <EpisodeList
        entries={entries}
        currentIndex={state.currentIndex}
        sharingIndex={sharingIndex}
        actions={actions}
        fill={landscape}
        width={landscape ? Math.min(width, MAX_BODY) / 2 : Math.min(width, MAX_BODY)}
      />
    );
  }

  // The share banner comes last so that it is drawn over the page. It shows the bare text while
  // progress is null, and 0.42 becomes 42%.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="podcast-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          // named once, by what it does: the drawing is hidden, and the word it shows starts the
          // name, as a name must hold the visible label
          accessibilityLabel={`Zevlo, ${t('back')}`}
          style={styles.logo}
          testID="podcast-back"
        >
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <ZevloLogo color={PodcastColor.onSwipe} width={80} height={50} />
          </View>
        </Pressable>
        <Text style={[styles.barTitle, face]} accessibilityRole="header" numberOfLines={1}>
          {t('podcasts_title')}
        </Text>
        {/* balances the logo so the title stays centred */}
        <View style={styles.barEnd} />
      </View>
      <View style={[styles.body, landscape && styles.bodyLandscape]}>
        {player_}
        <View style={landscape ? styles.columnRight : undefined}>
          {landscape ? null : <View style={styles.gap} />}
          <View style={landscape ? styles.flex : styles.listBox}>{list}</View>
        </View>
      </View>
      <CustomBottomNavBar isHome={false} isPodcast />
      {progress !== undefined ? (
        <View
          style={styles.shareProgress}
          accessibilityRole="progressbar"
          accessibilityLiveRegion="polite"
          testID="share-progress"
        >
          <Text style={[styles.shareProgressText, face]}>
            {progress === null
              ? t('preparing_episode')
              : `${t('preparing_episode')} ${Math.round(progress * 100)}%`}
          </Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `barEnd` has to stay as wide as `logo`, 80 each, for the title to be centred. `listBox` takes
 * its height from `LIST_HEIGHT`, so the stacked layout reserves the list's room while the spinner
 * or the failure message stands in it. `shareProgress` is placed absolutely, so a share starting
 * or ending moves nothing else.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PodcastColor.page },
  flex: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.themeColor,
    paddingHorizontal: Space.s8,
  },
  logo: { width: 80, height: 50, justifyContent: 'center' },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    color: PodcastColor.onBar,
    fontSize: FontSize.f20,
    fontWeight: '500',
  },
  barEnd: { width: 80 },
  body: { flex: 1, width: '100%', maxWidth: MAX_BODY, alignSelf: 'center' },
  bodyLandscape: { flexDirection: 'row' },
  columnLeft: { flex: 1, minWidth: 0 },
  columnRight: { flex: 1, minWidth: 0 },
  current: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  artworkBox: { flex: 1, width: '100%', minHeight: 0, padding: Space.s8 },
  artwork: { flex: 1, width: '100%' },
  album: {
    fontSize: FontSize.f22,
    fontWeight: '400',
    color: AppColor.onBackground,
    paddingHorizontal: Space.s16,
  },
  episodeTitle: {
    fontSize: FontSize.f14,
    color: AppColor.onBackground,
    paddingHorizontal: Space.s16,
    marginBottom: Space.s4,
  },
  playError: { color: PodcastColor.error, textAlign: 'center', paddingHorizontal: Space.s16 },
  gap: { height: 8 },
  listBox: { height: LIST_HEIGHT },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s16, gap: Space.s12 },
  messageText: { fontSize: FontSize.f16, color: AppColor.onBackground, textAlign: 'center' },
  shareProgress: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 56,
    backgroundColor: PodcastColor.progressBanner,
    borderRadius: Radius.r4,
    padding: Space.s12,
  },
  shareProgressText: { color: PodcastColor.onBar, textAlign: 'center' },
});
