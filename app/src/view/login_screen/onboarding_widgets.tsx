import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { FontSize, Radius, Space, useAppTheme } from '../../style';
import { storyFontFamily } from '../../style/reading_look';
import { AppColor, Neutral, Overlay } from '../../style/colors';
import { SweepLabel } from './sweep_label';

const LOGO = require('../../../assets/images/final_logo_zevlo.png') as number;

/** The logo in its transparent circle of radius 48, as every onboarding screen shows it. */
export function OnboardingLogo() {
  return (
    <View style={styles.logoCircle}>
      <Image source={LOGO} style={styles.logo} accessibilityLabel="Zevlo" accessibilityRole="image" />
    </View>
  );
}

/** The raised button of the onboarding screens: theme colour, white label, always enabled. */
export function NButton({
  label,
  onPress,
  busy = false,
  tight = false,
  labelStyle,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** Drawn in another face (a word in another script). */
  labelStyle?: StyleProp<TextStyle>;
  /** Shows a small progress indicator in place of the label. */
  busy?: boolean;
  /** Less space around it (the landing page's variant). */
  tight?: boolean;
  testID?: string;
}) {
  // the app's face, or the Devanagari one for a Hindi label
  const face = { fontFamily: storyFontFamily(label, useAppTheme().languageCode) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      testID={testID}
      style={(state) => [
        styles.button,
        tight ? styles.buttonTight : styles.buttonWide,
        (state.pressed || isHovered(state)) && styles.buttonPressed,
        isFocused(state) && styles.focused,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColor.background} style={styles.busy} />
      ) : (
        <Text style={[styles.buttonText, face, labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A tappable text whose colour sweeps to and fro between two colours (still under reduced motion). */
export function SweepText({
  label,
  from,
  to,
  onPress,
  testID,
  onDark = false,
}: {
  label: string;
  from: string;
  to: string;
  onPress: () => void;
  testID?: string;
  /** On a picture: a dark band behind the text keeps it readable. */
  onDark?: boolean;
}) {
  const face = { fontFamily: storyFontFamily(label, useAppTheme().languageCode) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={(state) => [styles.sweep, onDark && styles.sweepOnDark, isFocused(state) && styles.focused]}
    >
      <SweepLabel label={label} from={from} to={to} style={[styles.sweepText, face]} />
    </Pressable>
  );
}

/** A page of the theme in force with its content centred in a scrollable column of readable width. */
export function OnboardingColumn({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { theme } = useAppTheme();
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

export function Row({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const onboardingStyles = StyleSheet.create({
  title: {
    fontSize: FontSize.f26,
    fontWeight: '600',
    textAlign: 'center',
    color: Neutral.black,
    marginVertical: Space.s20,
  },
  gap: { height: 16 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  pageContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: Space.s24 },
  column: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: Space.s24,
  },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  logoCircle: {
    width: 96,
    height: 96,
    borderRadius: Radius.r48,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: Space.s8,
  },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    borderRadius: Radius.r4,
    backgroundColor: AppColor.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: Neutral.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonWide: { marginHorizontal: Space.s16, marginVertical: Space.s8 },
  buttonTight: { marginHorizontal: Space.s5, marginVertical: Space.s6 },
  buttonPressed: { backgroundColor: AppColor.primaryVariant },
  focused: { outlineWidth: 2, outlineColor: AppColor.accent, outlineStyle: 'solid' },
  buttonText: { color: AppColor.background, fontSize: FontSize.f16, fontWeight: '600' },
  busy: { width: 20, height: 20 },
  sweep: {
    paddingHorizontal: Space.s12,
    paddingVertical: Space.s10,
    marginTop: Space.s16,
    minHeight: 44,
    justifyContent: 'center',
  },
  sweepOnDark: { backgroundColor: Overlay.band, borderRadius: Radius.r22, paddingHorizontal: Space.s20 },
  sweepText: { fontSize: FontSize.f17, fontWeight: '600', textAlign: 'center' },
});

/** Pressable's state on the web also tells focus and hover. */
export function isFocused(state: PressableStateCallbackType): boolean {
  return (state as { focused?: boolean }).focused === true;
}

function isHovered(state: PressableStateCallbackType): boolean {
  return (state as { hovered?: boolean }).hovered === true;
}
