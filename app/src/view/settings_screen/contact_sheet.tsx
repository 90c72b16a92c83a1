/*
 * Shows a modal sheet at the bottom of the screen with a mail link and a website link over a
 * scrim. It holds no state of its own: the parent decides through visible whether it is open, and
 * every way out (the scrim, the Escape key, the system's back request) only calls onClose. The
 * links likewise just call back, so opening the mail or the site is up to the parent.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../localization';
import { useEscapeKey } from '../../platform/escape_key';
import { FontSize, Overlay, Radius, Space, useAppTheme } from '../../style';

/** The contact sheet: "Contact Us", the mail address and the website, 30 % of the screen high. */
export function ContactSheet({
  visible,
  email,
  website,
  onMail,
  onWebsite,
  onClose,
}: {
  /**
   * Also switches the Escape key handling on and off, so a closed sheet does not react to the key.
   */
  visible: boolean;
  email: string;
  website: string;
  onMail: () => void;
  onWebsite: () => void;
  onClose: () => void;
}) {
  // Follows rotation and window resizing. The sheet takes 0.3 of it as a minimum, 240 on a height
  // of 800, and grows when larger text needs more.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  const text = [textStyle.headline, { color: theme.textColor }];
  // wherever focus is: the sheet may not have taken it yet
  useEscapeKey(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={texts.translate('close') ?? 'Close'}
        testID="contact-sheet-scrim"
      />
      <View
        style={[
          styles.sheet,
          {
            minHeight: 0.3 * height,
            paddingBottom: insets.bottom,
            backgroundColor: theme.canvasColor,
          },
        ]}
        testID="contact-sheet"
      >
        <Text
          style={[textStyle.headline, styles.heading, { color: theme.textColor }]}
          accessibilityRole="header"
        >
          Contact Us
        </Text>
        <Pressable onPress={onMail} accessibilityRole="link" hitSlop={8} testID="contact-mail">
          <Text style={text}>{'Email : ' + email}</Text>
        </Pressable>
        <Pressable onPress={onWebsite} accessibilityRole="link" hitSlop={8} testID="contact-website">
          <Text style={text}>{'Website: ' + website}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the modal and the sheet lies over its lower part as a sibling, not a child, so a
 * press on the sheet does not count as a press on the scrim.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: Overlay.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: Space.s16,
    borderTopLeftRadius: Radius.r8,
    borderTopRightRadius: Radius.r8,
  },
  heading: { fontSize: FontSize.f25, fontWeight: '700' },
});
