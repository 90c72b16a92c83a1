import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ScreenIcon } from '../../common/screen_icons';
import { Neutral } from '../../style';
import type { OpenInBrowserProps } from './open_in_browser_types';

/** In the browser a page shown inside the app can also open in a tab of its own. */
export function OpenInBrowser({ label, onPress, allowed }: OpenInBrowserProps) {
  if (!allowed) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.icon}
      hitSlop={8}
    >
      <ScreenIcon name="external-link" size={20} color={Neutral.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
