import type { PushData, PushSource } from './push_types';

export interface FakePushSource extends PushSource {
  /** Delivers a message as if it arrived while the app is open. */
  deliver(data: PushData): void;
  /** The next token getToken answers (null: no push on this device; an Error: it fails). */
  token: string | null | Error;
  readonly listeners: number;
}

export function createFakePushSource(token: string | null | Error = 'fake-fcm-token'): FakePushSource {
  const listeners = new Set<(data: PushData) => void>();
  const source: FakePushSource = {
    token,
    getToken: () =>
      source.token instanceof Error ? Promise.reject(source.token) : Promise.resolve(source.token),
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(data) {
      for (const listener of [...listeners]) listener(data);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return source;
}
