/*
 * Draws a full-height divider card with a tick, a title, the number of new stories and a hint. Its
 * texts come from the localizations, its page and text colours from the reading look, and its
 * width and half from the deck's context. The deck draws a card twice, once per half, so the half
 * decides which copy the screen reader gets.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCardHalf, useCardWidth } from '../flip_panel/deck_context';
import { useAppLocalizations } from '../../localization';
import { AppColor, FontSize, Radius, Space, useAppTheme } from '../../style';
import { storyFontFamily, useReadingLook } from '../../style/reading_look';

/** The divider card before the first story the reader saw on an earlier visit. */
export function UpToDateCard({ newStories, cardHeight }: { newStories: number; cardHeight: number }) {
  const texts = useAppLocalizations();
  const look = useReadingLook();
  const width = useCardWidth();
  const half = useCardHalf();
  const { languageCode } = useAppTheme();
  const title = texts.translate('up_to_date') ?? "You're up to date";
  const hint = texts.translate('up_to_date_more') ?? '';
  // The font depends on the text itself as well as the language, so each line asks for its own.
  const face = (text: string) => ({ fontFamily: storyFontFamily(text, languageCode) });
  // Exactly 1 takes the singular text; any other number, 0 included, fills {n}, so 5 puts "5" in
  // its place. A missing translation leaves the line empty.
  const count =
    newStories === 1
      ? (texts.translate('up_to_date_one') ?? '')
      : (texts.translate('up_to_date_count') ?? '').replace('{n}', String(newStories));
  // The fold lies at half of cardHeight. At 800 the spacer takes 96, leaving the rest above 400
  // for the padding, mark and words.
  return (
    <View
      style={[styles.card, { height: cardHeight, width, backgroundColor: look.page }]}
      testID="up-to-date"
      // each half draws the whole card; the screen reader hears it once
      accessible={half !== 'lower'}
      accessibilityRole="summary"
    >
      {/* all of it in the upper half, so no fold line runs through the words */}
      <View style={{ height: cardHeight * 0.12 }} />
      <View style={styles.mark}>
        <Text style={styles.markText} accessible={false}>
          ✓
        </Text>
      </View>
      <Text
        style={[styles.title, face(title), { color: look.text }]}
        testID="article-title"
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Text style={[styles.line, face(count), { color: look.text }]}>{count}</Text>
      <Text style={[styles.hint, face(hint), { color: look.text }]}>{hint}</Text>
    </View>
  );
}

/**
 * Height, width and the look's colours are set inline instead, as they are known only at render.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'flex-start', padding: Space.s24 },
  mark: {
    width: 64,
    height: 64,
    borderRadius: Radius.r32,
    backgroundColor: AppColor.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.s20,
  },
  markText: { color: AppColor.background, fontSize: FontSize.f26, fontWeight: '700' },
  title: { fontSize: FontSize.f24, fontWeight: '700', textAlign: 'center', marginBottom: Space.s12 },
  line: { fontSize: FontSize.f17, textAlign: 'center', marginBottom: Space.s8 },
  hint: { fontSize: FontSize.f15, textAlign: 'center', opacity: 0.7 },
});
