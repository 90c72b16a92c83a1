// The settings' "Hidden sources and topics": every muted source and topic, each with "Show again".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { filled } from '../../localization/filled';
import { useProvider, useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import { Toasts } from '../../platform/toast';
import { ReaderMemory, type HiddenEntry } from '../../services/news/reader_memory';
import { AppColor, FontSize, Radius, Space, useAppTheme } from '../../style';

/**
 * Draws a heading with the given icon and, below it, one line per hidden entry, or a short note
 * when there are none. It keeps no copy of the list: a press asks ReaderMemory to show the entry
 * again, and the line goes once a later render no longer finds it in hidden().
 */
export function HiddenList({ icon }: { icon: React.ReactNode }) {
  const memory = useProvider(ReaderMemory);
  const toasts = useReadProvider(Toasts);
  const texts = useAppLocalizations();
  const { theme, textStyle } = useAppTheme();
  // Read on each render, so the lines match what the memory holds at that moment.
  const hidden = memory.hidden();
  const title = texts.translate('hidden_sources_topics') ?? 'Hidden sources and topics';
  const showAgain = texts.translate('show_again') ?? 'Show again';
  // Any kind other than 'source' is worded as a topic. The same wording serves the visible line
  // and the button's accessible name, which tells apart buttons that all read the same on screen.
  const nameOf = (entry: HiddenEntry) =>
    entry.kind === 'source'
      ? filled(texts, 'hidden_source_row', 'source', entry.name)
      : filled(texts, 'hidden_topic_row', 'topic', entry.name);
  // The kind goes along with the id, since the id alone need not tell a source from a topic; the
  // keys and test ids below pair them for the same reason. Nothing waits for the promise, so void
  // marks that as intended.
  const onShow = (entry: HiddenEntry) =>
    void memory.showAgain(entry.kind, entry.id).then((done) => {
      // A false result means the entry was not brought back, so the reader is told by a toast;
      // success needs no message.
      if (!done) toasts.show({ text: texts.translate('error') ?? '' });
    });

  return (
    <View testID="row-hidden" accessibilityRole="summary">
      <View style={styles.row}>
        <View style={styles.leading}>{icon}</View>
        <View style={styles.texts}>
          <Text
            style={[textStyle.headline, styles.title, { color: theme.textColor }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          {hidden.length === 0 ? (
            <Text style={[textStyle.appBarTitle, { color: theme.secondaryTextColor }]}>
              {texts.translate('nothing_hidden') ?? 'Nothing hidden'}
            </Text>
          ) : null}
        </View>
      </View>
      {hidden.map((entry) => (
        <View
          key={`${entry.kind}:${entry.id}`}
          style={styles.entry}
          testID={`hidden-${entry.kind}-${entry.id}`}
        >
          <Text style={[textStyle.appBarTitle, styles.name, { color: theme.textColor }]}>
            {nameOf(entry)}
          </Text>
          <Pressable
            onPress={() => onShow(entry)}
            accessibilityRole="button"
            accessibilityLabel={`${showAgain}: ${nameOf(entry)}`}
            hitSlop={8}
            style={styles.button}
            testID={`show-again-${entry.kind}-${entry.id}`}
          >
            <Text style={styles.buttonText}>{showAgain}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

// the row's icon column, as the other settings rows draw it
const LEADING = 40;

/**
 * An entry's left padding is the row's own padding plus the icon column, so the names line up
 * under the heading's text and not under the icon.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s8,
  },
  leading: { width: LEADING, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: Space.s8 },
  title: { fontWeight: '400' },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.s16 + LEADING,
    paddingRight: Space.s16,
    paddingVertical: Space.s4,
  },
  name: { flex: 1, paddingRight: Space.s8, fontSize: FontSize.f15 },
  button: {
    borderWidth: 1,
    borderColor: AppColor.themeColor,
    borderRadius: Radius.r4,
    paddingHorizontal: Space.s12,
    paddingVertical: Space.s6,
  },
  buttonText: { color: AppColor.themeColor, fontSize: FontSize.f14, fontWeight: '600' },
});
