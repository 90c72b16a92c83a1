/*
 * Draws a setting with a heading, one pressable step per entry of TEXT_SIZES, and a preview line
 * beneath. The row keeps no choice of its own: a press reports its size through onChange, and the
 * mark moves only when the owner passes that size back as value. The preview takes its style from
 * useAppTheme, so it changes size only when the theme's text styles do.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ComfortIcon } from './comfort_icons';
import { AppColor, Neutral, Radius, Space, TEXT_SIZES, useAppTheme, type TextSize } from '../../style';

/** The text size row: its four steps as one choice, and a line drawn at the size chosen. */
export function TextSizeRow({
  value,
  onChange,
  translate,
}: {
  /**
   * Compared with each step by ===, so a value outside TEXT_SIZES leaves no step checked.
   */
  value: TextSize;
  /**
   * Runs on a press of the step already chosen too, so the owner can get the same size twice.
   */
  onChange: (size: TextSize) => void;
  /**
   * Asked for text_size, text_size_preview and one text_size_ key per entry of TEXT_SIZES; a new
   * size needs its own text as well.
   */
  translate: (key: string) => string;
}) {
  const { theme, textStyle } = useAppTheme();
  const title = translate('text_size');
  return (
    <View style={styles.row} testID="row-text-size">
      <View style={styles.heading}>
        <View style={styles.leading}>
          <ComfortIcon name="text-size" color={theme.iconColor} />
        </View>
        <Text style={[textStyle.headline, styles.title, { color: theme.textColor }]}>{title}</Text>
      </View>
      <View style={styles.under}>
        <View
          style={styles.steps}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
          testID="text-size-steps"
        >
          {TEXT_SIZES.map((size) => {
            const chosen = size === value;
            return (
              <Pressable
                key={size}
                onPress={() => onChange(size)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[
                  styles.step,
                  { borderColor: theme.iconColor },
                  // white on the brand blue reads at more than 4.5:1 in both themes
                  chosen && { backgroundColor: AppColor.themeColor, borderColor: AppColor.themeColor },
                ]}
                testID={`text-size-${size}`}
              >
                <Text
                  style={[textStyle.appBarTitle, { color: chosen ? Neutral.white : theme.textColor }]}
                  numberOfLines={1}
                >
                  {translate(`text_size_${size}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text
          style={[textStyle.newsSubtitle, styles.preview, { color: theme.secondaryTextColor }]}
          testID="text-size-preview"
        >
          {translate('text_size_preview')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The width of leading and the indent of under belong together: change one alone and the steps no
 * longer line up with the title. The steps wrap, so long translations move to a further line.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: Space.s16, paddingVertical: Space.s8 },
  heading: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  leading: { width: 40, alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: '400' },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.s8, marginTop: Space.s4 },
  step: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: Space.s10,
    borderWidth: 1,
    borderRadius: Radius.r20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { marginTop: Space.s8 },
  // under the title, past the icon's column
  under: { paddingLeft: Space.s32 + Space.s8 },
});
