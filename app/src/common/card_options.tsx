// The card's "More options" button; its menu is a chunk of its own, fetched on the first press.
import React, { Suspense, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../localization';
import type { Article } from '../model/article';
import { Space } from '../style';

const CardOptionsMenu = React.lazy(() =>
  import('./card_options_menu').then((m) => ({ default: m.CardOptionsMenu })),
);

/** The "More options" button of a card and its menu; nothing when the card offers no choice. */
export function CardOptions({ article, icon }: { article: Article; icon: React.ReactNode }) {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  // the menu offers the story's source and its topic
  if (!article.sourceId && !article.category) return null;
  const label = texts.translate('more_options') ?? 'More options';
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-haspopup="menu"
        testID="action-more"
        style={styles.button}
        hitSlop={8}
      >
        {icon}
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <CardOptionsMenu article={article} label={label} onClose={close} />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: Space.s4 },
});
