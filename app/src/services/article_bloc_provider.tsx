import React, { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { ArticleBloc } from './article_bloc';

const _ArticleBlocProvider = createContext<ArticleBloc | null>(null);

export interface ArticleBlocProviderProps {
  bloc: ArticleBloc;
  children?: ReactNode;
}

/** How many mounted providers hold each bloc. */
const holders = new WeakMap<ArticleBloc, number>();

/** Hands one ArticleBloc to the views below it and closes it when it goes. */
export function ArticleBlocProvider({ bloc, children }: ArticleBlocProviderProps) {
  useEffect(() => {
    holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
    return () => {
      holders.set(bloc, (holders.get(bloc) ?? 0) - 1);
      // deferred: an immediate remount with the same bloc (strict mode does one) keeps it open
      setTimeout(() => {
        if ((holders.get(bloc) ?? 0) === 0) bloc.close();
      }, 0);
    };
  }, [bloc]);
  return <_ArticleBlocProvider.Provider value={bloc}>{children}</_ArticleBlocProvider.Provider>;
}

/** The ArticleBloc of the nearest provider above; throws when there is none. */
export function useArticleBloc(): ArticleBloc {
  const bloc = useContext(_ArticleBlocProvider);
  if (!bloc) throw new Error('useArticleBloc: no ArticleBlocProvider above this view');
  return bloc;
}

ArticleBlocProvider.of = useArticleBloc;
