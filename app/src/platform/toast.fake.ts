import { setToastSink, type ToastRequest } from './toast';

export interface FakeToasts {
  /** every toast shown since install or the last clear, oldest first */
  readonly shown: ToastRequest[];
  /** their texts */
  texts(): string[];
  clear(): void;
  /** puts the real toast display back */
  restore(): void;
}

/** Records toasts instead of showing them. */
export function installFakeToasts(): FakeToasts {
  const shown: ToastRequest[] = [];
  const restore = setToastSink((request) => {
    shown.push(request);
  });
  return {
    shown,
    texts: () => shown.map((t) => t.text),
    clear: () => {
      shown.length = 0;
    },
    restore,
  };
}
