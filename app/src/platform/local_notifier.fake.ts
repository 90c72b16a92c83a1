import { NOTIFICATION_ID, type LocalNotifier, type TapHandler } from './push_types';

export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  payload: string | undefined;
}

export interface FakeLocalNotifier extends LocalNotifier {
  /** What is on show: one entry at most, since every notification has id 0. */
  readonly shown: ShownNotification[];
  /** How many times a notification was shown. */
  readonly showCount: number;
  /** Taps the notification on show, as the reader would. */
  tap(): void;
  /** Makes the next start look like one from a tapped notification with this payload. */
  launchWith(payload: string | undefined): void;
  readonly initializations: number;
}

export function createFakeLocalNotifier(): FakeLocalNotifier {
  let onTap: TapHandler | undefined;
  let launch: { payload: string | undefined } | undefined;
  let initializations = 0;
  let showCount = 0;
  const shown: ShownNotification[] = [];
  return {
    shown,
    get showCount() {
      return showCount;
    },
    get initializations() {
      return initializations;
    },
    initialize(handler) {
      onTap = handler;
      initializations++;
      return Promise.resolve();
    },
    show(title, body, payload) {
      showCount++;
      const entry = { id: NOTIFICATION_ID, title: title ?? '', body: body ?? '', payload };
      const same = shown.findIndex((n) => n.id === entry.id);
      if (same >= 0) shown.splice(same, 1);
      shown.push(entry);
      return Promise.resolve();
    },
    takeLaunchTap() {
      const taken = launch;
      launch = undefined;
      return Promise.resolve(taken);
    },
    tap() {
      const top = shown.pop();
      if (top) onTap?.(top.payload);
    },
    launchWith(payload) {
      launch = { payload };
    },
  };
}
