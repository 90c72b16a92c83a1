// The card's "More options" menu: mute the story's source or its topic, with an undo in the toast.
// A chunk of its own, fetched on the first press: the first card needs only the button.
import React, { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReadProvider } from '../controller/provider_registry';
import { useAppLocalizations, type AppLocalizations } from '../localization';
import { filled } from '../localization/filled';
import type { Article } from '../model/article';
import { Toasts } from '../platform/toast';
import type { Categories } from '../model/categories';
import { CategoryService } from '../services/news/category_service';
import { ReaderMemory, type HiddenKind } from '../services/news/reader_memory';
import { FontSize, Neutral, Overlay, Radius, Space, useAppTheme } from '../style';

/** The name a topic goes by in the reader's language: the topic list's, else its slug in words. */
export function topicLabel(slug: string, languageCode: string, topics?: Categories): string {
  // Before the topic list is cached `topics` is undefined; the lookup then finds nothing and the
  // slug's words are used instead.
  const category = topics?.categories?.find((c) => c.slug === slug);
  // Hindi readers get the Hindi name, or the plain `name` when the Hindi one is null or undefined.
  // Every other language gets `name`.
  const name = languageCode === 'hi' ? (category?.hindiName ?? category?.name) : category?.name;
  // The test is for truthiness, so an empty name also falls through to the slug.
  if (name) return name;
  // Every hyphen becomes a space and only the first letter is raised: `world-news` gives "World
  // news".
  const words = slug.replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * One row of the menu, with its texts already worked out. `label` is the row's wording and `done`
 * the toast's, so the toast needs nothing more from the menu once that has closed.
 */
interface Choice {
  kind: HiddenKind;
  id: string;
  name: string;
  label: string;
  done: string;
}

/**
 * Gives at most one source and one topic, in that order, which is why `kind` can serve as the
 * React key and in the row's testID. An article with neither gives an empty list.
 */
function choicesOf(
  article: Article,
  texts: AppLocalizations,
  languageCode: string,
  topics: Categories | undefined,
): Choice[] {
  const choices: Choice[] = [];
  if (article.sourceId) {
    // A source without a name is shown by its id; `hide` still gets the id itself, whatever name
    // is on show.
    const name = article.sourceName ?? article.sourceId;
    choices.push({
      kind: 'source',
      id: article.sourceId,
      name,
      label: filled(texts, 'hide_source', 'source', name),
      done: filled(texts, 'source_hidden', 'source', name),
    });
  }
  if (article.category) {
    const name = topicLabel(article.category, languageCode, topics);
    choices.push({
      kind: 'topic',
      id: article.category,
      name,
      label: filled(texts, 'hide_topic', 'topic', name),
      done: filled(texts, 'topic_hidden', 'topic', name),
    });
  }
  return choices;
}

/** The menu over the screen, open while it is mounted; `onClose` when the reader leaves it. */
export function CardOptionsMenu({
  article,
  label,
  onClose,
}: {
  article: Article;
  label: string;
  onClose: () => void;
}) {
  const texts = useAppLocalizations();
  const { theme, textStyle, languageCode } = useAppTheme();
  const memory = useReadProvider(ReaderMemory);
  const categories = useReadProvider(CategoryService);
  const toasts = useReadProvider(Toasts);
  // Worked out on every render from whatever topic list is cached at that moment; a topic missing
  // from it appears under its slug's words.
  const choices = choicesOf(article, texts, languageCode, categories.cached);

  const choose = useCallback(
    (choice: Choice) => {
      // The menu closes first, so the reader doesn't wait for the write. The rest runs after
      // `onClose` and uses only values the callback has captured, not state of this view.
      onClose();
      void memory.hide(choice.kind, choice.id, choice.name).then((stored) => {
        // A false result means the choice was not kept, so the toast reports the failure and
        // offers no undo.
        if (!stored) {
          toasts.show({ text: texts.translate('hide_failed') ?? '' });
          return;
        }
        toasts.show({
          text: choice.done,
          length: 'long',
          action: {
            label: texts.translate('undo') ?? 'Undo',
            // Undo names the same kind and id that were hidden, so it reverses this choice alone.
            onPress: () => void memory.showAgain(choice.kind, choice.id),
          },
        });
      });
    },
    [memory, texts, onClose, toasts],
  );

  // The scrim and the menu are siblings, with the menu later and so on top: a press on a row
  // doesn't also count as a press on the scrim. The scrim, the Cancel row and the system's close
  // request all end in `onClose` without hiding anything.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={texts.translate('cancel') ?? 'Cancel'}
        testID="card-options-scrim"
      />
      <View
        style={[styles.menu, { backgroundColor: theme.canvasColor }]}
        accessibilityRole="menu"
        accessibilityLabel={label}
        testID="card-options"
      >
        {choices.map((choice) => (
          <Pressable
            key={choice.kind}
            onPress={() => choose(choice)}
            accessibilityRole="menuitem"
            accessibilityLabel={choice.label}
            style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.dividerColor }]}
            testID={`hide-${choice.kind}`}
          >
            <Text style={[textStyle.headline, styles.itemText, { color: theme.textColor }]}>
              {choice.label}
            </Text>
          </Pressable>
        ))}
        <Pressable
          onPress={onClose}
          accessibilityRole="menuitem"
          accessibilityLabel={texts.translate('cancel') ?? 'Cancel'}
          style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.dividerColor }]}
          testID="card-options-cancel"
        >
          <Text style={[textStyle.headline, styles.itemText, { color: theme.secondaryTextColor }]}>
            {texts.translate('cancel') ?? 'Cancel'}
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The menu is pinned to the bottom edge and takes the full width up to 560: a 400-wide screen
 * gives a 400-wide menu, a 1000-wide one a menu of 560. Rows are at least 48 high but can grow
 * with longer text.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: Overlay.scrim },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingVertical: Space.s8,
    borderTopLeftRadius: Radius.r8,
    borderTopRightRadius: Radius.r8,
    shadowColor: Neutral.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: Space.s20, paddingVertical: Space.s10 },
  itemText: { fontSize: FontSize.f16, fontWeight: '400' },
});
