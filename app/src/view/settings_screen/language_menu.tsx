/*
 * A button shows the current value and opens a transparent modal with one menu item per option.
 * The component itself keeps only whether the menu is open; the chosen value belongs to the
 * parent. A press on an item closes the menu and hands its text to onChange, and the button shows
 * the new choice once the parent passes it back as value.
 */
import { ScreenIcon } from '../../common/screen_icons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization';
import { useEscapeKey } from '../../platform/escape_key';
import { useMenuKeys } from '../../platform/menu_keys';
import { Overlay, Radius, Space, useAppTheme } from '../../style';
import { useLanguagePageFace } from '../../style/language_face';

/**
 * Covers the Devanagari block of Unicode. Without the g flag, test() keeps no position between
 * calls, so one shared pattern gives the same answer each time.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * A drop-down of texts that are both value and label: the current one on a button, the
 * choices in a menu over the screen. Escape, the back button or a tap beside it closes it.
 */
export function LanguageMenu({
  label,
  value,
  options,
  onChange,
}: {
  /** What the menu chooses, for screen readers. */
  label: string;
  value: string;
  /**
   * Each text is also the React key and part of the test id of its item, so the list must hold no
   * duplicates.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const { theme, textStyle, languageCode } = useAppTheme();
  const texts = useAppLocalizations();
  // in English no Devanagari face is loaded: the language names take the language page's small one
  const namesFace = useLanguagePageFace();
  // Undefined leaves the headline style's own face in place. With language code 'en' and a face at
  // hand, 'हिंदी' takes namesFace while 'English' gets undefined; with 'hi' no option is
  // overridden.
  const faceOf = (option: string) =>
    languageCode !== 'hi' && namesFace && DEVANAGARI.test(option) ? { fontFamily: namesFace } : undefined;
  const text = { color: theme.textColor };
  const menuKeys = useMenuKeys();
  useEscapeKey(open, () => setOpen(false));
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        style={styles.button}
        hitSlop={8}
        testID="language-menu"
      >
        <Text style={[textStyle.headline, text, faceOf(value)]}>{value}</Text>
        <ScreenIcon name="chevron-down" size={18} color={theme.textColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.scrim}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={texts.translate('close') ?? 'Close'}
          testID="language-menu-scrim"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor }]}
            accessibilityRole="menu"
            accessibilityLabel={label}
            ref={menuKeys}
          >
            {options.map((option) => {
              const selected = option === value;
              return (
                <Pressable
                  key={option}
                  onPress={() => {
                    // The menu closes on a press of the current option too, but onChange is then
                    // skipped, so the parent hears of real changes only.
                    setOpen(false);
                    if (option !== value) onChange(option);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  style={[styles.option, selected && { backgroundColor: theme.dividerColor }]}
                  testID={`language-option-${option}`}
                >
                  <Text style={[textStyle.headline, text, faceOf(option)]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The scrim fills the modal and the centring view lies over it; that view is box-none, so a tap
 * beside the menu still reaches the scrim.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: Space.s4, paddingVertical: Space.s6 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: Overlay.scrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s24 },
  menu: { minWidth: 200, maxWidth: 360, borderRadius: Radius.r4, paddingVertical: Space.s8, elevation: 8 },
  option: { paddingHorizontal: Space.s24, paddingVertical: Space.s14 },
});
