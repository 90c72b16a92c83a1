import { firstViewShown, resetFirstView, whenFirstViewShown } from './first_view';

describe('work deferred to the first view', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstView();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once when the first view shows, not again at the latest time', () => {
    const run = jest.fn();
    whenFirstViewShown(run, 3000);
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    firstViewShown();
    firstViewShown();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time when no first view is reported, and not after a cancel', () => {
    const late = jest.fn();
    const cancelled = jest.fn();
    whenFirstViewShown(late, 3000);
    whenFirstViewShown(cancelled, 3000)();
    jest.advanceTimersByTime(3000);
    expect(late).toHaveBeenCalledTimes(1);
    firstViewShown();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs on the next turn once the first view was shown', () => {
    firstViewShown();
    const run = jest.fn();
    whenFirstViewShown(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
