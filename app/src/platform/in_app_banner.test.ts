/*
 * Takes one banner through showing, replacing, tapping and dismissing, swapping the handler midway
 * to prove it is looked up at the tap.
 */
import { createInAppBanner } from './in_app_banner';

test('one banner at a time; a tap hands its payload to the tap handler in force and closes it', () => {
  let handler = jest.fn();
  const banner = createInAppBanner(() => handler);
  const changes = jest.fn();
  banner.subscribe(changes);
  banner.show({ title: 'A', body: 'a', payload: 'a' });
  banner.show({ title: 'B', body: 'b', payload: 'b' });
  expect(banner.current()?.title).toBe('B');
  const later = jest.fn();
  handler = later;
  banner.tap();
  expect(later).toHaveBeenCalledWith('b');
  expect(banner.current()).toBeUndefined();
  banner.tap();
  expect(later).toHaveBeenCalledTimes(1);
  banner.show({ title: 'C', body: '', payload: undefined });
  banner.dismiss();
  expect(later).toHaveBeenCalledTimes(1);
  // Three shows, the first tap and the dismissal; the tap with nothing on show notifies nobody.
  expect(changes).toHaveBeenCalledTimes(5);
});
