/*
 * Drives FirstView with fake timers, so the choice between the first view and the latest time is
 * tested without waiting.
 */
import { FirstView } from './first_view';

describe('work deferred to the first view', () => {
  let view: FirstView;
  beforeEach(() => {
    jest.useFakeTimers();
    view = new FirstView();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once when the first view shows, not again at the latest time', () => {
    const run = jest.fn();
    view.whenShown(run, 3000);
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    view.shown();
    view.shown();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time when no first view is reported, and not after a cancel', () => {
    const late = jest.fn();
    const cancelled = jest.fn();
    view.whenShown(late, 3000);
    // The trailing call runs the returned cancel function at once, before either trigger.
    view.whenShown(cancelled, 3000)();
    jest.advanceTimersByTime(3000);
    expect(late).toHaveBeenCalledTimes(1);
    view.shown();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs on the next turn once the first view was shown', () => {
    view.shown();
    const run = jest.fn();
    view.whenShown(run);
    // Even when the view is already shown, the work goes through a zero timeout, so whenShown
    // returns before run is called.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
