/*
 * Checks the feed's stored values and its page channel. FeedProvider is driven through its setters
 * and read back through its getters, with a mock listener counting notifications. FeedController
 * is driven by publishing pages while listeners come and go. Each test builds its own instance, so
 * no state carries over.
 */
import { FeedController } from './feed_controller';
import { FeedProvider } from './feed_provider';

describe('FeedProvider', () => {
  it('starts with the documented values', () => {
    const feed = new FeedProvider();
    expect(feed.getAppBarTitle).toBeUndefined();
    expect(feed.getActiveCategory).toBe(1);
    expect(feed.getCategorySlug).toBe('');
    expect(feed.getNewsId).toBe('');
    expect(feed.lastGetRequest).toEqual([]);
  });

  it('stores each value and notifies; setLastGetRequest keeps only the last pair', () => {
    const feed = new FeedProvider();
    const notified = jest.fn();
    feed.addListener(notified);
    feed.setAppBarTitle('Sports');
    feed.setActiveCategory(4);
    feed.setCategorySlug('sports');
    feed.setNewsId('abc');
    feed.setLastGetRequest('getAllNews', 'everything');
    feed.setLastGetRequest('getNewsBySearch', 'cricket');
    expect([feed.getAppBarTitle, feed.getActiveCategory, feed.getCategorySlug, feed.getNewsId]).toEqual([
      'Sports',
      4,
      'sports',
      'abc',
    ]);
    expect(feed.lastGetRequest).toEqual(['getNewsBySearch', 'cricket']);
    // One notification for each of the six setter calls, including both calls of
    // setLastGetRequest.
    expect(notified).toHaveBeenCalledTimes(6);
  });

  it('keeps the same base screens for its whole life', () => {
    const Discover = () => null;
    const News = () => null;
    const feed = new FeedProvider([Discover, News]);
    const first = feed.getBaseScreenList;
    feed.setCategorySlug('x');
    // toBe compares identity: the same array must come back after an unrelated change, not an
    // equal copy.
    expect(feed.getBaseScreenList).toBe(first);
    expect(first).toEqual([Discover, News]);
  });
});

describe('FeedController', () => {
  it('delivers a page only to the listeners subscribed when it is published', () => {
    const controller = new FeedController();
    controller.addCurrentPage(0); // nobody listens: lost
    const early = jest.fn();
    const stopEarly = controller.listen(early);
    controller.addCurrentPage(1);
    const late = jest.fn();
    const stopLate = controller.listen(late);
    controller.addCurrentPage(0);
    controller.addCurrentPage(null); // absent pages reach nobody
    stopEarly();
    controller.addCurrentPage(1);
    stopLate();
    // Early hears 1 and 0 and has left before the last 1; late joins after the first 1, so it
    // hears 0 and then 1.
    expect(early.mock.calls).toEqual([[1], [0]]);
    expect(late.mock.calls).toEqual([[0], [1]]);
  });

  it('getCurrentPage answers 1 and subscribes', () => {
    const controller = new FeedController();
    const onPage = jest.fn();
    expect(controller.getCurrentPage(onPage)).toBe(1);
    // Page 0 is a real page, so the filter for absent pages must test the type and not truthiness.
    controller.addCurrentPage(0);
    expect(onPage).toHaveBeenCalledWith(0);
  });
});
