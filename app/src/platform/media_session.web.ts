// The browser's media controls (keyboard media keys, the system's media panel): expo-audio sets
// the title, artwork, play, pause and seeking; the skip buttons go to the playlist here.
import type { RemoteCommands } from './audio_types';

export function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

export function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // a browser that does not know the action
  }
}

export function bindRemoteSkips(remote: RemoteCommands, can: { previous: boolean; next: boolean }): void {
  if (!session()) return;
  setHandler('nexttrack', can.next ? () => remote.next() : null);
  setHandler('previoustrack', can.previous ? () => remote.previous() : null);
}

export function releaseRemoteSkips(): void {
  setHandler('nexttrack', null);
  setHandler('previoustrack', null);
}
