/*
 * Hands the press to the native control of expo-apple-authentication and adds only a label, a test
 * id and a size. On iOS Metro resolves this file ahead of apple_button.tsx, so both must keep the
 * same export and the same onPress prop.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Space } from '../../style/sizes';

/** Apple's own sign-in button, as its plugin draws it. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <View testID="apple-sign-in" accessibilityLabel="Sign in with Apple">
      <AppleAuthenticationButton
        buttonType={AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={6}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { width: 220, height: 44, marginTop: Space.s12 } });
