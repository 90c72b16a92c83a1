// In a browser, drag and swipe need a pointer: each row also has move up, move down and remove
// buttons in the Tab order. Wide rows show them; narrow ones show them while they have focus.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenIcon } from '../../common/screen_icons';
import { AppColor, PodcastColor, Radius, Space } from '../../style';
import { usePodcastWords } from './podcast_texts';
import type { RowActionsProps } from './row_actions_types';

function ActionButton({
  icon,
  label,
  onPress,
  disabled,
  onFocusChange,
  testID,
}: {
  icon: 'arrow-up' | 'arrow-down' | 'close';
  label: string;
  onPress: () => void;
  disabled: boolean;
  onFocusChange: (focused: boolean) => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={styles.button}
      testID={testID}
    >
      <ScreenIcon name={icon} size={20} color={disabled ? PodcastColor.disabledLight : AppColor.themeColor} />
    </Pressable>
  );
}

export function RowActions({
  title,
  wide,
  index,
  canMoveUp,
  canMoveDown,
  onMoveUp,
  onMoveDown,
  onRemove,
}: RowActionsProps) {
  const [focused, setFocused] = useState(false);
  const { t } = usePodcastWords();
  return (
    <View style={wide ? styles.inline : [styles.overlay, !focused && styles.hidden]}>
      <ActionButton
        icon="arrow-up"
        label={t('move_episode_up', { title })}
        onPress={onMoveUp}
        disabled={!canMoveUp}
        onFocusChange={setFocused}
        testID={`episode-up-${index}`}
      />
      <ActionButton
        icon="arrow-down"
        label={t('move_episode_down', { title })}
        onPress={onMoveDown}
        disabled={!canMoveDown}
        onFocusChange={setFocused}
        testID={`episode-down-${index}`}
      />
      <ActionButton
        icon="close"
        label={t('remove_episode', { title })}
        onPress={onRemove}
        disabled={false}
        onFocusChange={setFocused}
        testID={`episode-remove-${index}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', marginLeft: Space.s8 },
  overlay: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PodcastColor.row,
    borderRadius: Radius.r4,
    paddingHorizontal: Space.s4,
  },
  // out of sight, still in the Tab order: it shows as soon as one of its buttons has focus
  hidden: { opacity: 0, pointerEvents: 'none' },
  button: { padding: Space.s6, borderRadius: Radius.r4 },
});
