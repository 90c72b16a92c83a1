// The transport row, the volume and speed dialog and the seek bar under the current episode.
// They keep no player state of their own: each renders the player's state and calls the player.
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Slider } from '../../common/slider';
import type { PlayerState, PlaylistController } from '../../services/news/playlist_controller';
import { AppColor, FontSize, PodcastColor, Radius, Space } from '../../style';
import { remainingText } from './remaining_time';
import { ScreenIcon, type ScreenIconName } from '../../common/screen_icons';
import { usePodcastWords, type PodcastTextKey } from './podcast_texts';

const ICON = AppColor.onBackground;
const DISABLED = PodcastColor.disabled;
// a fixed-width face for the dialog's number; iOS refuses font names it does not have
const FIXED_FONT = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'Fixed, monospace' });

/**
 * Describes one adjustable value. `value` is a function of the player's state and not a stored
 * number, so a dialog that is already open shows each new state it is given.
 */
interface SliderDialogSpec {
  title: PodcastTextKey;
  /**
   * The number of steps between `min` and `max`, not the size of a step.
   */
  divisions: number;
  min: number;
  max: number;
  value: (state: PlayerState) => number;
  onChanged: (value: number) => void;
  valueSuffix?: string;
}

/**
 * The dialog that sets the volume or the speed: its title, the value with one decimal and a
 * slider in steps of (max - min) / divisions. It follows the player's state while open.
 */
function SliderDialog({
  spec,
  state,
  onClose,
}: {
  spec: SliderDialogSpec;
  state: PlayerState;
  onClose: () => void;
}) {
  const { t, face } = usePodcastWords();
  const title = t(spec.title);
  // Nothing is remembered here: the slider shows what the player reports, so a value changed
  // elsewhere moves the thumb too.
  const value = spec.value(state);
  // One decimal also hides rounding noise from the steps: 0.1 + 0.2 is 0.30000000000000004 and
  // shows as 0.3. The same text is given to the slider as its spoken value.
  const shown = `${value.toFixed(1)}${spec.valueSuffix ?? ''}`;
  // The backdrop comes before the dialog, so it lies underneath and receives just the taps beside
  // it. The slider reports to `onChanged` while it moves and once more on release, so the change
  // is heard during the drag and the final value is sent in any case. `onRequestClose` lets
  // Android's back button close the dialog.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.scrim}>
        {/* a tap beside the dialog closes it; for keys and screen readers "Close" is the one way out */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          testID="slider-dialog-backdrop"
        />
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={[styles.dialogTitle, face]} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.dialogBody}>
            <Text style={styles.dialogValue} testID="slider-dialog-value">
              {shown}
            </Text>
            <View style={styles.row}>
              <Slider
                value={value}
                minimumValue={spec.min}
                maximumValue={spec.max}
                step={(spec.max - spec.min) / spec.divisions}
                onValueChange={spec.onChanged}
                onSlidingComplete={spec.onChanged}
                accessibilityLabel={title}
                valueText={shown}
                color={AppColor.themeColor}
                testID="slider-dialog-slider"
              />
            </View>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={styles.dialogClose}
            testID="slider-dialog-close"
          >
            <Text style={[styles.dialogCloseText, face]}>{t('close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed part of the volume dialog. `onChanged` is left out because it needs a player, which
 * ControlButtons adds when the dialog opens. Ten divisions from 0 to 1 give steps of 0.1.
 */
const VOLUME: Omit<SliderDialogSpec, 'onChanged'> = {
  title: 'adjust_volume',
  divisions: 10,
  min: 0,
  max: 1,
  value: (s) => s.volume,
};
/**
 * Also moves in steps of 0.1, from half speed to one and a half times. Normal speed, 1.0, lies
 * exactly in the middle.
 */
const SPEED: Omit<SliderDialogSpec, 'onChanged'> = {
  title: 'adjust_speed',
  divisions: 10,
  min: 0.5,
  max: 1.5,
  value: (s) => s.speed,
};

/**
 * The one `disabled` flag blocks the press, tells screen readers and changes the colour, so the
 * three cannot disagree. A disabled button keeps its place in the row instead of disappearing.
 */
function IconButton({
  name,
  size,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  name: ScreenIconName;
  size: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.iconButton}
      hitSlop={4}
      testID={testID}
    >
      <ScreenIcon name={name} size={size} color={disabled ? DISABLED : ICON} />
    </Pressable>
  );
}

/** Volume, previous, play or pause (or replay), next and speed. */
export function ControlButtons({
  player,
  state,
  disabled = false,
}: {
  player: PlaylistController;
  state: PlayerState;
  /** Nothing to play yet (or the list failed to load). */
  disabled?: boolean;
}) {
  // Null means that no dialog is open. A single slot serves volume and speed, so opening one can
  // never leave the other open as well.
  const [dialog, setDialog] = useState<SliderDialogSpec | null>(null);
  const { t, face } = usePodcastWords();
  const { playing, processingState } = state;
  // True when the caller says so, or when the player has no current entry. Play, previous and next
  // depend on it, while volume and speed look at `disabled` alone and so can be set before an
  // entry is chosen.
  const empty = disabled || state.currentIndex === undefined;

  let playArea: React.ReactNode;
  // The order of these branches decides what is shown. Loading comes before the check for playing,
  // so a paused entry that is still loading shows the spinner. An empty player is kept out,
  // because otherwise it might show a spinner with nothing to wait for.
  if (!empty && (processingState === 'loading' || processingState === 'buffering')) {
    playArea = (
      <View
        style={styles.spinnerBox}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        testID="player-loading"
      >
        <ActivityIndicator color={AppColor.themeColor} />
      </View>
    );
  } else if (!playing || empty) {
    // Reached when paused or empty. A list that has ended while `playing` is false also lands here
    // and shows play, not replay.
    playArea = (
      <IconButton
        name="play-arrow"
        size={64}
        label={t('play')}
        onPress={() => player.play()}
        disabled={empty}
        testID="player-play"
      />
    );
  } else if (processingState === 'completed') {
    // `playing` is still true at this point, so going back to position 0 of entry 0 is enough for
    // the sound to start again, and no call of play is needed.
    playArea = (
      <IconButton
        name="replay"
        size={64}
        label={t('replay')}
        onPress={() => player.seek(0, 0)}
        testID="player-replay"
      />
    );
  } else {
    // What remains is an entry that is playing and is neither loading, buffering nor completed.
    playArea = (
      <IconButton
        name="pause"
        size={64}
        label={t('pause')}
        onPress={() => player.pause()}
        testID="player-pause"
      />
    );
  }

  // Previous and next are switched off at the ends of the list through `hasPrevious` and
  // `hasNext`. The open dialog receives the current `state` on each render, while its `onChanged`
  // keeps the player it was opened with.
  return (
    <View style={styles.controls} testID="control-buttons">
      <IconButton
        name="volume"
        size={24}
        label={t('volume')}
        onPress={() => setDialog({ ...VOLUME, onChanged: (v) => player.setVolume(v) })}
        disabled={disabled}
        testID="player-volume"
      />
      <IconButton
        name="skip-previous"
        size={24}
        label={t('previous_episode')}
        onPress={() => player.seekToPrevious()}
        disabled={empty || !state.hasPrevious}
        testID="player-previous"
      />
      {playArea}
      <IconButton
        name="skip-next"
        size={24}
        label={t('next_episode')}
        onPress={() => player.seekToNext()}
        disabled={empty || !state.hasNext}
        testID="player-next"
      />
      <Pressable
        onPress={() => setDialog({ ...SPEED, onChanged: (v) => player.setSpeed(v) })}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('speed_of', { speed: state.speed.toFixed(1) })}
        accessibilityState={{ disabled }}
        style={styles.iconButton}
        testID="player-speed"
      >
        <Text
          style={[styles.speed, face, disabled && styles.disabledText]}
        >{`${state.speed.toFixed(1)}x`}</Text>
      </Pressable>
      {dialog ? <SliderDialog spec={dialog} state={state} onClose={() => setDialog(null)} /> : null}
    </View>
  );
}

/**
 * The position slider with the remaining time. While the reader drags, the thumb follows the
 * finger and the player is left alone; letting go seeks there, in whole milliseconds.
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
  disabled = false,
}: {
  /**
   * In milliseconds, as is `position`. Zero stands for a length that is not known yet or an empty
   * list, and it disables the slider.
   */
  duration: number;
  position: number;
  /**
   * Called once for each release of the thumb, not during the drag.
   */
  onChangeEnd?: (positionMs: number) => void;
  disabled?: boolean;
}) {
  // The thumb's position during a drag, or null when nobody is dragging. Zero is a valid drag
  // position, which is why it is combined with ?? below and not with ||.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const { t, face } = usePodcastWords();
  // A negative duration would give the slider a maximum below its minimum, so it is raised to 0.
  const max = Math.max(0, duration);
  // A position may run past the reported duration. With a duration of 16,000 and a position of
  // 99,000 the thumb stays at 16,000.
  const value = Math.min(dragValue ?? position, max);
  // Counted from the player's position, not from the drag, so the time does not follow the finger.
  // At 4,000 of 16,000 it reads 00:12. The position is capped first so that the difference cannot
  // be negative.
  const remaining = remainingText(max, Math.min(position, max));
  return (
    <View style={styles.seek} testID="seek-bar">
      <View style={styles.row}>
        <Slider
          value={value}
          minimumValue={0}
          maximumValue={max}
          onValueChange={setDragValue}
          onSlidingComplete={(released) => {
            // The rounded target goes to the player before the drag value is cleared. Clearing it
            // hands the thumb back to `position`; if it were kept, the thumb would stay where it
            // was released and ignore further playback.
            onChangeEnd?.(Math.round(released));
            setDragValue(null);
          }}
          disabled={disabled || max === 0}
          accessibilityLabel={t('position')}
          valueText={t('time_left', { time: remaining })}
          color={AppColor.themeColor}
          testID="seek-slider"
        />
      </View>
      <Text
        style={[styles.remaining, face]}
        testID="seek-remaining"
        accessibilityLabel={t('time_left', { time: remaining })}
      >
        {remaining}
      </Text>
    </View>
  );
}

/**
 * `spinnerBox` is 64 wide and high like the large play icon it replaces. `remaining` is positioned
 * absolutely against `seek`, whose bottom padding leaves room for it under the slider. `minWidth`
 * and `minHeight` keep small icons and the speed label large enough to press.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  iconButton: {
    padding: Space.s4,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 32,
    minHeight: 32,
  },
  spinnerBox: { width: 64, height: 64, margin: Space.s8, alignItems: 'center', justifyContent: 'center' },
  speed: { fontWeight: '700', fontSize: FontSize.f14, color: ICON },
  disabledText: { color: DISABLED },
  seek: { position: 'relative', paddingBottom: Space.s14, paddingHorizontal: Space.s8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  remaining: {
    position: 'absolute',
    right: 16,
    bottom: 0,
    fontSize: FontSize.f12,
    color: PodcastColor.caption,
    // digits of one width, so the time does not jiggle as it counts down
    fontVariant: ['tabular-nums'],
  },
  scrim: {
    flex: 1,
    backgroundColor: PodcastColor.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.s24,
  },
  dialog: {
    backgroundColor: PodcastColor.row,
    borderRadius: Radius.r4,
    padding: Space.s24,
    width: '100%',
    maxWidth: 360,
  },
  dialogTitle: {
    textAlign: 'center',
    fontSize: FontSize.f20,
    fontWeight: '500',
    color: ICON,
    marginBottom: Space.s8,
  },
  dialogBody: { height: 100, justifyContent: 'center' },
  dialogValue: {
    fontFamily: FIXED_FONT,
    fontWeight: '700',
    fontSize: FontSize.f24,
    color: ICON,
    textAlign: 'center',
  },
  dialogClose: { alignSelf: 'flex-end', paddingHorizontal: Space.s12, paddingVertical: Space.s8 },
  dialogCloseText: { color: AppColor.themeColor, fontWeight: '600' },
});
