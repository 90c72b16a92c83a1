import { Toasts, type ToastRequest } from './toast';

export interface FakeToasts {
  /** what the app shows its toasts through: give it where the app takes its toasts from */
  readonly toasts: Toasts;
  /** every toast shown since it was made or the last clear, oldest first */
  readonly shown: ToastRequest[];
  /** their texts */
  texts(): string[];
  clear(): void;
}

/** Toasts that are recorded instead of shown. */
export function fakeToasts(): FakeToasts {
  const shown: ToastRequest[] = [];
  return {
    toasts: new Toasts((request) => {
      shown.push(request);
    }),
    shown,
    texts: () => shown.map((t) => t.text),
    clear: () => {
      shown.length = 0;
    },
  };
}

/** Records the toasts of the app over `registry` (before anything there asked for its toasts), in `fake`. */
export function installFakeToasts(
  registry: { has(type: typeof Toasts): boolean; value(type: typeof Toasts, instance: Toasts): unknown },
  fake: FakeToasts = fakeToasts(),
): FakeToasts {
  // what took the real ones already would not be heard
  if (registry.has(Toasts)) throw new Error('the app took its toasts before the fake was installed');
  registry.value(Toasts, fake.toasts);
  return fake;
}
