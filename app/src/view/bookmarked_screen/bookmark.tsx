import { ScreenIcon } from '../../common/screen_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '../../common/navigation';
import { useAppLocalizations } from '../../localization';
import { AppColor, Space, useAppTheme } from '../../style';

/**
 * An empty screen: the reader's bookmarks are shown as a deck of their own (the discover
 * screen's Bookmark tile). Reached only by its address, so it keeps a way back.
 */
export function BookmarkScreen() {
  const navigation = useRootNavigation();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      testID="bookmark-screen"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() =>
            navigation.canGoBack()
              ? navigation.goBack()
              : navigation.reset({ index: 0, routes: [{ name: '/' }] })
          }
          accessibilityRole="button"
          accessibilityLabel={texts.translate('back') ?? 'Back'}
          hitSlop={8}
        >
          <ScreenIcon name="arrow-left" size={24} color={AppColor.background} />
        </Pressable>
      </View>
      <View style={styles.page} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    backgroundColor: AppColor.themeColor,
    justifyContent: 'center',
    paddingHorizontal: Space.s16,
  },
});
