/*
 * Feeds pages and jumps into a recorder through two subjects and checks what a listener hears when
 * it subscribes late. Recording starts in the helper, before any listener exists, and both kinds
 * of event land in one array.
 */
import { Subject } from '../../controller/subject';
import { Recorded } from './recorded_sources';

type Heard = (string[] | null | number)[];

function recorded() {
  const lists = new Subject<readonly string[] | null>();
  const jumps = new Subject<number>();
  const sources = new Recorded<string>(lists, jumps);
  const stop = sources.start();
  const heard: Heard = [];
  const listen = () => {
    // Pages are subscribed first, so the replay tells all pages before any jump, whatever order
    // they came in.
    const a = sources.itemLists.subscribe((list) => heard.push(list ? [...list] : null));
    const b = sources.jumps.subscribe((index) => heard.push(index));
    return () => {
      a();
      b();
    };
  };
  return { lists, jumps, heard, listen, stop };
}

describe('the deck sources a late panel subscribes to', () => {
  test.each<[string, (s: ReturnType<typeof recorded>) => void, Heard]>([
    [
      'every page before it, in order, then the jump',
      (s) => {
        s.lists.next(['a', 'b']);
        s.lists.next(['c']);
        s.jumps.next(2);
      },
      [['a', 'b'], ['c'], 2],
    ],
    [
      'only what came since the last reload',
      (s) => {
        s.lists.next(['a']);
        s.jumps.next(0);
        // The null empties the record, dropping ['a'] and the jump 0, and is then recorded itself,
        // so the replay begins with null.
        s.lists.next(null);
        s.lists.next(['x']);
      },
      [null, ['x']],
    ],
    ['nothing when nothing came', () => undefined, []],
  ])('replays %s', (_name, before, expected) => {
    const s = recorded();
    before(s);
    s.listen();
    expect(s.heard).toEqual(expected);
  });

  test('after the replay, pages pass through as they come; none after its end', () => {
    const s = recorded();
    s.lists.next(['a']);
    const unsubscribe = s.listen();
    s.lists.next(['b']);
    s.jumps.next(1);
    unsubscribe();
    s.lists.next(['c']);
    expect(s.heard).toEqual([['a'], ['b'], 1]);
    // Unsubscribing ended only the listener; the recorder holds its own subscriptions to both
    // subjects until this call.
    s.stop();
    expect(s.lists.hasListeners).toBe(false);
    expect(s.jumps.hasListeners).toBe(false);
  });
});
