/*
 * Renders a small reader under the provider to check that the hook returns the very bloc passed
 * in, that unmounting leaves that bloc open, and that the hook throws without a provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api } from './api';
import { ArticleBloc } from './article_bloc';
import { ArticleBlocProvider, useArticleBloc } from './article_bloc_provider';

const context = { settings: { getActiveLanguageCode: () => 'en' }, feed: { getCategorySlug: '' } };
const newBloc = () => new ArticleBloc(new Api('http://127.0.0.1:1/api/', context));
/**
 * Waits 5 ms inside `act`, so that work an unmount puts off has run before `isClosed` is read.
 */
const macrotask = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

function Reader({ expected }: { expected: ArticleBloc }) {
  return <Text>{useArticleBloc() === expected ? 'same bloc' : 'another bloc'}</Text>;
}

describe('ArticleBlocProvider', () => {
  it('hands its bloc down and leaves closing it to the screen that made it', async () => {
    const bloc = newBloc();
    const view = await render(
      <ArticleBlocProvider bloc={bloc}>
        <Reader expected={bloc} />
      </ArticleBlocProvider>,
    );
    expect(screen.getByText('same bloc')).toBeTruthy();
    await view.unmount();
    await macrotask();
    expect(bloc.isClosed).toBe(false);
  });

  it('useArticleBloc without a provider says what is missing', async () => {
    // React reports an error thrown in render through `console.error`; the mock keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Reader expected={newBloc()} />)).rejects.toThrow('no ArticleBlocProvider');
  });
});
