// The browser's skip buttons, with a stand-in for navigator.mediaSession.
import { bindRemoteSkips, releaseRemoteSkips } from './media_session.web';

type Handler = (() => void) | null;

/**
 * Puts a session on navigator that records the last handler set for each action. The returned map
 * is the one the session writes to, so a test can fire a handler through it.
 */
function installSession(): Map<string, Handler> {
  const handlers = new Map<string, Handler>();
  const session = {
    setActionHandler: (action: string, handler: Handler) => {
      // a browser throws for an action it does not know
      if (action === 'previoustrack' && handlers.get('refuse-previous'))
        throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
  };
  Object.defineProperty(globalThis.navigator, 'mediaSession', { value: session, configurable: true });
  return handlers;
}

afterEach(() => {
  // The second test starts by expecting no session at all; the deletion works because the property
  // was defined as configurable.
  Reflect.deleteProperty(globalThis.navigator, 'mediaSession');
});

describe('the browser media session skips', () => {
  it('binds next and previous only when the playlist has them, and unbinds on release', () => {
    const handlers = installSession();
    const remote = { next: jest.fn(), previous: jest.fn() };
    bindRemoteSkips(remote, { previous: false, next: true });
    // Null proves the action was unbound explicitly: one that was never set would give undefined
    // and fail here.
    expect(handlers.get('previoustrack')).toBeNull();
    handlers.get('nexttrack')!();
    expect(remote.next).toHaveBeenCalledTimes(1);
    bindRemoteSkips(remote, { previous: true, next: false });
    expect(handlers.get('nexttrack')).toBeNull();
    handlers.get('previoustrack')!();
    expect(remote.previous).toHaveBeenCalledTimes(1);
    releaseRemoteSkips();
    expect([handlers.get('nexttrack'), handlers.get('previoustrack')]).toEqual([null, null]);
  });

  it('a browser without a media session, or one that refuses an action, is left alone', () => {
    expect(() =>
      bindRemoteSkips({ next: jest.fn(), previous: jest.fn() }, { previous: true, next: true }),
    ).not.toThrow();
    const handlers = installSession();
    // A truthy entry under this key makes the fake throw for 'previoustrack'. setHandler swallows
    // the error, so bindRemoteSkips still returns normally with 'nexttrack' bound.
    handlers.set('refuse-previous', () => undefined);
    bindRemoteSkips({ next: jest.fn(), previous: jest.fn() }, { previous: true, next: true });
    expect(handlers.get('nexttrack')).toEqual(expect.any(Function));
  });
});
