import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { Api } from './api';
import { ArticleBloc } from './article_bloc';
import { ArticleBlocProvider, useArticleBloc } from './article_bloc_provider';

const context = { settings: { getActiveLanguageCode: () => 'en' }, feed: { getCategorySlug: '' } };
const newBloc = () => new ArticleBloc(new Api('http://127.0.0.1:1/api/', context));
const macrotask = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

function Reader({ expected }: { expected: ArticleBloc }) {
  return <Text>{useArticleBloc() === expected ? 'same bloc' : 'another bloc'}</Text>;
}

describe('ArticleBlocProvider', () => {
  it('hands its bloc down, survives a strict-mode remount and closes the bloc when it goes', async () => {
    const bloc = newBloc();
    const view = await render(
      <StrictMode>
        <ArticleBlocProvider bloc={bloc}>
          <Reader expected={bloc} />
        </ArticleBlocProvider>
      </StrictMode>,
    );
    await macrotask();
    expect(screen.getByText('same bloc')).toBeTruthy();
    expect(bloc.isClosed).toBe(false);

    await view.unmount();
    await macrotask();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.articles.isClosed).toBe(true);
  });

  it('closes the old bloc when it is given a new one', async () => {
    const first = newBloc();
    const second = newBloc();
    const view = await render(
      <ArticleBlocProvider bloc={first}>
        <Reader expected={second} />
      </ArticleBlocProvider>,
    );
    await view.rerender(
      <ArticleBlocProvider bloc={second}>
        <Reader expected={second} />
      </ArticleBlocProvider>,
    );
    await macrotask();
    expect(screen.getByText('same bloc')).toBeTruthy();
    expect([first.isClosed, second.isClosed]).toEqual([true, false]);
  });

  it('useArticleBloc without a provider says what is missing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Reader expected={newBloc()} />)).rejects.toThrow('no ArticleBlocProvider');
  });
});
