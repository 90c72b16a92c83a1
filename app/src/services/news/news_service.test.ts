/*
 * Checks how the repository reads stored articles from a box, using the context's own store and
 * feed provider. An empty box gives an empty list, and a foreign value makes the whole read throw.
 */
import { Article } from '../../model/article';
import { appContext } from '../../../test/contexts';
import { NewsFeedRepositoryImpl } from './news_service';

describe('NewsFeedRepositoryImpl.getNewsFromLocalStorage', () => {
  it('lists the stored articles by url and tells the feed provider', async () => {
    const context = await appContext();
    const notified = jest.fn();
    context.feed.addListener(notified);
    const repository = new NewsFeedRepositoryImpl(context);
    expect(repository.getNewsFromLocalStorage('bookmarks')).toEqual([]);
    // The provider is told even when the box is empty.
    expect(notified).toHaveBeenCalled();

    const box = context.store.box<Article>('bookmarks');
    // Stored as b, then a, so the expected order cannot come from insertion.
    await box.put('b', new Article({ url: 'b' }));
    await box.put('a', new Article({ url: 'a' }));
    expect(repository.getNewsFromLocalStorage('bookmarks').map((a) => a.url)).toEqual(['a', 'b']);
  });

  it('fails with a type error on a value that is not an article', async () => {
    const context = await appContext();
    // Opening the box as `unknown` lets a plain string past the compiler, leaving the check to run
    // time.
    await context.store.box<unknown>('bookmarks').put('x', 'just text');
    expect(() => new NewsFeedRepositoryImpl(context).getNewsFromLocalStorage('bookmarks')).toThrow(TypeError);
  });
});
