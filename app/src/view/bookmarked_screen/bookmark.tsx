import React, { useState } from 'react';

import { useDeckActions } from '../../common/open_deck';
import { useReadProvider } from '../../controller/provider_registry';
import { NewsFeedRepositoryImpl } from '../../services/news/news_service';
import { BookmarksDeck } from './bookmarks_deck';

/**
 * The reader's bookmarks at their own address, as a deck: read from the device once, when the
 * screen opens (a card un-bookmarked here stays until the deck is opened again).
 */
export function BookmarkScreen() {
  const repository = useReadProvider(NewsFeedRepositoryImpl);
  const { openDeck, openFrameDiscover } = useDeckActions();
  const [bookmarks] = useState(() => repository.getNewsFromLocalStorage('bookmarks'));
  return <BookmarksDeck bookmarks={bookmarks} onBack={openDeck} onLogo={openFrameDiscover} />;
}
