// The episode list: tap a row to stand on its episode, swipe it away to remove it, hold and
// drag it to a new place. Each row's picture, heart and share go with its own episode.
import { ScreenIcon } from '../../common/screen_icons';
import { Image } from 'expo-image';
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import ReorderableList, {
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { useBoxContains } from '../../common/box_context';
import { dropIndex, type PlaylistEntry } from '../../services/news/playlist_controller';
import { AppColor, FontSize, PodcastColor, Space } from '../../style';
import { usePodcastWords } from './podcast_texts';
import { RowActions } from './row_actions';
import { sizedPictureUrl } from '../../services/picture_address';

import { LIST_HEIGHT } from './episode_list_size';
/**
 * Both the picture request and the drawn box take their width from this, so the address asks for a
 * size that matches what the row shows.
 */
const THUMBNAIL_WIDTH = 70;
/** Rows at least this wide show their move and remove buttons (on the web) at all times. */
const WIDE_ROW = 560;
const CURRENT_ROW = PodcastColor.currentRow;
const SWIPE_RED = PodcastColor.swipeRemove;

/**
 * Indexes are places in the `entries` of the current render, while `onLike` takes the audio
 * address because likes are stored under it. Rows compare this object by identity, so the owner
 * has to hand over the same one between renders; a new object each time would redraw every mounted
 * row.
 */
export interface EpisodeListActions {
  onSelect: (index: number) => void;
  onRemove: (index: number) => void;
  onMove: (from: number, to: number) => void;
  onLike: (audio: string) => void;
  onShare: (index: number) => void;
}

/**
 * Drawn behind a row as it slides left. Screen readers are kept off it because the row's own
 * `delete` action does the same job.
 */
function DeleteBackground() {
  return (
    <View
      style={styles.swipeBackground}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <ScreenIcon name="delete" size={24} color={PodcastColor.onSwipe} />
    </View>
  );
}

/**
 * Reads its liked state straight from the `podcasts` box by audio address, so `EpisodeRow` carries
 * no liked prop. The `testID` changes with that state, which lets a test find liked and unliked
 * hearts apart.
 */
function Heart({ audio, title, onLike }: { audio: string; title: string; onLike: (audio: string) => void }) {
  const liked = useBoxContains('podcasts', audio);
  const { t } = usePodcastWords();
  return (
    <Pressable
      onPress={() => onLike(audio)}
      accessibilityRole="button"
      accessibilityLabel={t('like_episode', { title })}
      aria-pressed={liked}
      accessibilityState={{ selected: liked }}
      hitSlop={6}
      testID={liked ? 'episode-liked' : 'episode-like'}
    >
      {liked ? (
        <ScreenIcon name="heart-filled" size={20} color={AppColor.themeColor} />
      ) : (
        <ScreenIcon name="heart" size={20} color={AppColor.themeColor} />
      )}
    </Pressable>
  );
}

/**
 * `current` and `sharing` come as booleans, not as the list's indexes, so that memo can skip rows
 * they don't touch: when the current episode goes from 0 to 1, these props change for rows 0 and 1
 * alone. A removal changes `count`, and so redraws every mounted row.
 */
interface RowProps {
  wide: boolean;
  entry: PlaylistEntry;
  index: number;
  count: number;
  current: boolean;
  sharing: boolean;
  actions: EpisodeListActions;
}

/**
 * Memoised because the screen renders again on each change of the player's state, playing position
 * included. Swipe, accessibility action and row button all end in the same `remove`, and the move
 * actions likewise share `moveUp` and `moveDown` with the buttons.
 */
const EpisodeRow = memo(function EpisodeRow({
  wide,
  entry,
  index,
  count,
  current,
  sharing,
  actions,
}: RowProps) {
  // Works only inside a cell of `ReorderableList`, which is why the row is a component of its own
  // and not markup within `renderItem`.
  const drag = useReorderableDrag();
  const swipeable = useRef<SwipeableMethods>(null);
  const title = entry.tag.title;
  const { t, faceOf } = usePodcastWords();
  // Targets are given as gaps between rows, and gap n lies above row n. For row 3, up asks for gap
  // 2, above row 2, and down asks for gap 5, under row 4; `dropIndex` turns the gap into the index
  // that `onMove` takes.
  const moveUp = useCallback(() => actions.onMove(index, dropIndex(index, index - 1)), [actions, index]);
  // the gap under the next row
  const moveDown = useCallback(() => actions.onMove(index, dropIndex(index, index + 2)), [actions, index]);
  const remove = useCallback(() => actions.onRemove(index), [actions, index]);
  // All three actions are offered on every row, so the ends are guarded here. With a count of 5,
  // row 0 ignores `moveUp`, and row 4 ignores `moveDown` because 4 < 4 is false.
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if (name === 'moveUp' && index > 0) moveUp();
      else if (name === 'moveDown' && index < count - 1) moveDown();
      else if (name === 'delete') remove();
    },
    [count, index, moveDown, moveUp, remove],
  );
  // Only right-hand actions are rendered, so a row opens by sliding left, and opening it removes
  // the episode without a further press. A tap selects, while holding for 300 ms starts the drag,
  // so one pressable serves both.
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={DeleteBackground}
      onSwipeableOpen={remove}
    >
      <View style={[styles.row, current && styles.currentRow]} testID={`episode-row-${index}`}>
        <Pressable
          onPress={() => actions.onSelect(index)}
          onLongPress={drag}
          delayLongPress={300}
          style={styles.rowMain}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={t('episode_hint')}
          accessibilityState={{ selected: current }}
          accessibilityActions={[
            { name: 'moveUp', label: t('move_up') },
            { name: 'moveDown', label: t('move_down') },
            { name: 'delete', label: t('remove') },
          ]}
          onAccessibilityAction={onAction}
          testID={`episode-select-${index}`}
        >
          <Image
            source={{ uri: sizedPictureUrl(entry.image, THUMBNAIL_WIDTH) }}
            style={styles.thumbnail}
            contentFit="cover"
            accessibilityLabel={t('picture_of', { title })}
            testID={`episode-thumbnail-${index}`}
          />
          <Text style={[styles.title, faceOf(title)]} numberOfLines={2} testID={`episode-title-${index}`}>
            {title}
          </Text>
        </Pressable>
        <View style={styles.trailing}>
          <Heart audio={entry.audio} title={title} onLike={actions.onLike} />
          <View style={styles.flex} />
          <Pressable
            onPress={() => actions.onShare(index)}
            disabled={sharing}
            accessibilityRole="button"
            accessibilityLabel={t('share_episode', { title })}
            accessibilityState={{ disabled: sharing, busy: sharing }}
            hitSlop={6}
            testID={`episode-share-${index}`}
          >
            <ScreenIcon
              name="share"
              size={20}
              color={sharing ? PodcastColor.disabled : AppColor.themeColor}
            />
          </Pressable>
        </View>
        <RowActions
          wide={wide}
          title={title}
          canMoveUp={index > 0}
          canMoveDown={index < count - 1}
          onMoveUp={moveUp}
          onMoveDown={moveDown}
          onRemove={remove}
          index={index}
        />
      </View>
    </ReanimatedSwipeable>
  );
});

/**
 * Keeps no order of its own: each gesture goes out through `actions`, and the list changes when
 * new `entries` come back.
 */
export function EpisodeList({
  entries,
  currentIndex,
  sharingIndex,
  actions,
  fill = false,
  width,
}: {
  entries: readonly PlaylistEntry[];
  currentIndex: number | undefined;
  /**
   * Undefined, or the -1 of a failed search, matches no row, so no share button is shown as busy.
   */
  sharingIndex: number | undefined;
  actions: EpisodeListActions;
  /** Take the height there is instead of the list's own. */
  fill?: boolean;
  /** The list's width, which decides whether the rows' extra buttons fit. */
  width: number;
}) {
  const { t } = usePodcastWords();
  // The event already carries row indexes at both ends, so they pass on without `dropIndex`.
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => actions.onMove(from, to),
    [actions],
  );
  // Rows are keyed by `entry.key`, not by index, so a row keeps its identity when it moves. The
  // cast only drops `readonly` for the prop's type and copies nothing. The wide limit is
  // inclusive: a width of 560 shows the extra buttons, 559 does not.
  return (
    <ReorderableList
      data={entries as PlaylistEntry[]}
      keyExtractor={(entry) => entry.key}
      onReorder={onReorder}
      style={fill ? styles.fill : styles.list}
      // the list shows about four rows; the rest come as it scrolls
      initialNumToRender={6}
      windowSize={5}
      renderItem={({ item, index }) => (
        <EpisodeRow
          wide={width >= WIDE_ROW}
          entry={item}
          index={index}
          count={entries.length}
          current={index === currentIndex}
          sharing={sharingIndex === index}
          actions={actions}
        />
      )}
      accessibilityLabel={t('episodes')}
      testID="episode-list"
    />
  );
}

/**
 * `currentRow` must come after `row` in the style array, since both set the background and the
 * later one wins. `flexGrow: 0` holds the list to its fixed height, and `flex-end` puts the bin at
 * the right edge, the side a swipe uncovers first.
 */
const styles = StyleSheet.create({
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s4,
    backgroundColor: PodcastColor.row,
  },
  currentRow: { backgroundColor: CURRENT_ROW },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  thumbnail: {
    width: THUMBNAIL_WIDTH,
    height: 52,
    marginRight: Space.s16,
    backgroundColor: PodcastColor.thumbnailPlaceholder,
  },
  title: { flex: 1, fontSize: FontSize.f16, color: AppColor.onBackground },
  trailing: { width: 60, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  swipeBackground: {
    flex: 1,
    backgroundColor: SWIPE_RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: Space.s8,
    width: '100%',
  },
});
