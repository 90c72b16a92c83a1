/*
 * Builds the button from a plain Pressable under the same export, prop, label and test id as the
 * iOS file, so callers and tests work with either. The style is a function because the focus
 * outline depends on the state Pressable passes in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isFocused } from './onboarding_widgets';
import { FontSize, Neutral, Radius, Space } from '../../style';

/** Apple's sign-in button where Apple's own drawing is not at hand (the browser): black, sign-in type. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      onPress={onPress}
      style={(state) => [styles.button, isFocused(state) && styles.focused]}
      testID="apple-sign-in"
    >
      <Text style={styles.text}>Sign in with Apple</Text>
    </Pressable>
  );
}

/**
 * The 220 by 44 size matches the iOS button, but minHeight lets this one grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    width: 220,
    marginTop: Space.s12,
    borderRadius: Radius.r6,
    backgroundColor: Neutral.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { outlineWidth: 2, outlineColor: Neutral.focusRing, outlineStyle: 'solid' },
  text: { color: Neutral.white, fontSize: FontSize.f16, fontWeight: '600' },
});
