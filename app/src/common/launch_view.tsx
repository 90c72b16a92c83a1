import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../style/colors';
import { LAUNCH_LOGO } from './launch_logo';

/** The launch look: the splash colour and the animated logo, as the web page paints it before any code. */
export function LaunchView() {
  return (
    <View style={styles.launch} accessibilityLabel="Zevlo" accessibilityRole="progressbar">
      <Image source={LAUNCH_LOGO} style={styles.logo} contentFit="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  launch: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.splash },
  logo: { height: 200, width: '100%', maxWidth: 320 },
});
