import React, { createContext, useContext, type ReactNode } from 'react';

import type { ArticleBloc } from './article_bloc';

const _ArticleBlocProvider = createContext<ArticleBloc | null>(null);

interface ArticleBlocProviderProps {
  bloc: ArticleBloc;
  children?: ReactNode;
}

/** Hands one ArticleBloc to the views below it; the screen that made it closes it. */
export function ArticleBlocProvider({ bloc, children }: ArticleBlocProviderProps) {
  return <_ArticleBlocProvider.Provider value={bloc}>{children}</_ArticleBlocProvider.Provider>;
}

/** The ArticleBloc of the nearest provider above; throws when there is none. */
export function useArticleBloc(): ArticleBloc {
  const bloc = useContext(_ArticleBlocProvider);
  if (!bloc) throw new Error('useArticleBloc: no ArticleBlocProvider above this view');
  return bloc;
}
