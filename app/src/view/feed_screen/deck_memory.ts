// The deck and what it remembers: it opens where the reader left it (or, after a long absence,
// at the newest stories with a way back to their place), keeps the card on show, and reopens at
// the first card still shown when the reader mutes or unmutes a source or topic.
import { useCallback, useEffect, useRef } from 'react';

import { useReadProvider } from '../../controller/provider_registry';
import { useAppLocalizations } from '../../localization';
import type { Article } from '../../model/article';
import { Toasts } from '../../platform/toast';
import type { ArticleBloc } from '../../services/article_bloc';
import { ReaderMemory } from '../../services/news/reader_memory';

/** Cards after the one on show that may take its place when it is muted. */
const CANDIDATES = 60;

/** The slug a deck remembers a card by. */
export const cardKey = (article: Article | undefined): string | undefined => article?.slug ?? article?.url;

/**
 * Opens the deck: on the card it was left on, or at the newest stories when the reader was away
 * 12 hours or more (then `welcomeBack` is given the way to their place).
 */
export function openDeck(
  bloc: ArticleBloc,
  memory: ReaderMemory,
  welcomeBack: (resume: () => void) => void,
): Promise<void> {
  const saved = memory.position(bloc.deck);
  if (!saved) return bloc.getArticles();
  // what came since the earlier visit stands before a divider
  bloc.upToDateAfter = saved.newest;
  const resume = () => void bloc.resume({ slugs: [saved.slug], index: saved.index });
  if (!memory.awayLong(saved)) return bloc.resume({ slugs: [saved.slug], index: saved.index });
  return bloc.getArticles().then(() => {
    if (cardKey(bloc.cards[0]) !== saved.slug) welcomeBack(resume);
  });
}

/** Whether the card is of a source or topic the reader muted (the deck's own topic never is). */
function isMuted(memory: ReaderMemory, card: Article, ownTopic: string): boolean {
  if (memory.isHidden('source', card.sourceId)) return true;
  return card.category !== ownTopic && memory.isHidden('topic', card.category);
}

/**
 * Keeps the card on show as the deck's reading position, and reopens the deck when the muted
 * list changes. Answers the deck's `onIndexChange`.
 */
export function useDeckMemory(bloc: ArticleBloc, ownTopic: string): (index: number) => void {
  const memory = useReadProvider(ReaderMemory);
  const current = useRef(0);

  useEffect(() => {
    let before = JSON.stringify(memory.hidden());
    return memory.subscribe(() => {
      const now = JSON.stringify(memory.hidden());
      if (now === before) return;
      before = now;
      const from = current.current;
      const slugs = bloc.cards
        .slice(from, from + CANDIDATES)
        .filter((card) => !isMuted(memory, card, ownTopic))
        .map(cardKey)
        .filter((slug): slug is string => slug !== undefined);
      void bloc.resume({ slugs, index: from });
    });
  }, [bloc, memory, ownTopic]);

  const keep = useCallback(
    (index: number) => {
      current.current = index;
      const card = bloc.cards[index];
      memory.savePosition(bloc.deck, cardKey(card), index, card?.publishedAt);
    },
    [bloc, memory],
  );

  // the first card of a load is shown too, though no flip lands on it
  useEffect(
    () =>
      bloc.articles.subscribe((list) => {
        if (list && list.length > 0 && bloc.cards.length === list.length) keep(0);
      }),
    [bloc, keep],
  );

  return keep;
}

/** The welcome-back toast: newest stories first, with the way back to the reader's place. */
export function useWelcomeBack(): (resume: () => void) => void {
  const toasts = useReadProvider(Toasts);
  const texts = useAppLocalizations();
  return useCallback(
    (resume: () => void) =>
      toasts.show({
        text: texts.translate('welcome_back') ?? 'Welcome back: newest stories first',
        length: 'long',
        action: {
          label: texts.translate('continue_reading') ?? 'Continue where I left off',
          onPress: resume,
        },
      }),
    [texts, toasts],
  );
}
