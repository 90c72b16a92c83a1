/*
 * Draws a full-screen wait page, with the logo above a translated message, both centred. The
 * window's size sets the logo's width and the box's least height, so they follow a rotation or
 * resize. The message serves twice, as visible text and as the progress bar's label for screen
 * readers; without a translation the text is empty and the label unset.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../localization';
import { AppColor, Neutral, Space, useAppTheme } from '../style';
import { ZevloLogo } from './zevlo_logo';

/** The full-screen loading view of the feed page. */
export function LoadingShorts() {
  // The logo takes three quarters of the width: 300 points in a window 400 wide.
  const { width, height } = useWindowDimensions();
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <SafeAreaView style={styles.page} testID="loading-shorts">
      <View style={[styles.box, { minHeight: height, backgroundColor: theme.scaffoldBackgroundColor }]}>
        <View
          style={styles.column}
          accessibilityRole="progressbar"
          accessibilityLabel={texts.translate('loading_message')}
        >
          <ZevloLogo color={AppColor.themeColor} width={0.75 * width} />
          <View style={styles.gap} />
          <Text style={[textStyle.loading, { color: theme.textColor }]}>
            {texts.translate('loading_message') ?? ''}
          </Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.black },
  box: {
    flex: 1,
    alignSelf: 'stretch',
    borderWidth: 0.3,
    borderColor: Neutral.black,
    padding: Space.s16,
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  gap: { height: 32 },
});
