/*
 * Checks which sources a bloc holds after `init` for a given stored preference, and what storage
 * holds afterwards. `init` only reads preferences and loads sources, so no page is requested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from './api';
import { ArticleBloc } from './article_bloc';

const context = { settings: { getActiveLanguageCode: () => 'en' }, feed: { getCategorySlug: '' } };

describe('ArticleBloc sources', () => {
  beforeEach(() => AsyncStorage.clear());

  // `[]` parses but is empty, and `not json` does not parse; both end in the defaults, as a
  // missing key does.
  it.each([
    { stored: undefined, sources: ['cnn', 'bbc-news'], saved: '["cnn","bbc-news"]' },
    { stored: '[]', sources: ['cnn', 'bbc-news'], saved: '["cnn","bbc-news"]' },
    { stored: 'not json', sources: ['cnn', 'bbc-news'], saved: '["cnn","bbc-news"]' },
    { stored: '["the-hindu"]', sources: ['the-hindu'], saved: '["the-hindu"]' },
  ])('"sources_key" $stored gives $sources', async ({ stored, sources, saved }) => {
    // The undefined row leaves the key absent.
    if (stored !== undefined) await AsyncStorage.setItem('sources_key', stored);
    const bloc = new ArticleBloc(new Api('http://127.0.0.1:1/api/', context));
    await bloc.init();
    expect(bloc.sources).toEqual(sources);
    // the default is written in the background
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('sources_key')).toBe(saved);
  });
});
