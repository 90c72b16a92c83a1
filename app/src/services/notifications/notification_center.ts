import type { LocalNotifier, PushData, TapHandler } from '../../platform/push_types';
import { consoleLog, type Log } from '../../global/log';

export interface ReceiverOptions {
  /** A receiver that opens screens also gets the tap that started the app (once). */
  opensScreens?: boolean;
}

interface Receiver {
  onTap: TapHandler;
  opensScreens: boolean;
}

/**
 * The app's one local notification plugin and who receives its taps. Every screen that wants
 * taps installs its receiver, which replaces the one before. A cold start's tap is held until
 * the first receiver that opens screens is installed (the splash only logs taps), then handed
 * to it once.
 */
export class NotificationCenter {
  private readonly load: () => Promise<LocalNotifier>;
  private loaded: Promise<LocalNotifier> | undefined;
  private readonly log: Log;
  private current: Receiver | undefined;
  private launch: { payload: string | undefined } | undefined;

  /** The notifier, or a loader for it: the web build fetches it after the first view. */
  constructor(notifier: LocalNotifier | (() => Promise<LocalNotifier>), log: Log = consoleLog) {
    this.load = typeof notifier === 'function' ? notifier : () => Promise.resolve(notifier);
    this.log = log;
  }

  /** The plugin, once loaded. */
  notifier(): Promise<LocalNotifier> {
    return (this.loaded ??= this.load());
  }

  /** Installs the receiver of taps, as a screen does when it is created. */
  install(onTap: TapHandler, options: ReceiverOptions = {}): Promise<void> {
    const receiver: Receiver = { onTap, opensScreens: options.opensScreens ?? false };
    this.current = receiver;
    const ready = this.notifier()
      .then((notifier) => notifier.initialize((payload) => receiver.onTap(payload)))
      .catch((error: unknown) => this.log(`notifications: set-up failed: ${String(error)}`));
    this.handLaunchOn();
    return ready;
  }

  /** Reads the tap that started the app; start-up calls this once. */
  async readLaunchTap(): Promise<void> {
    try {
      this.launch = await (await this.notifier()).takeLaunchTap();
    } catch (error) {
      this.log(`notifications: launch tap unreadable: ${String(error)}`);
    }
    this.handLaunchOn();
  }

  /** Shows a message as the story's notification (the notifier's banner where it has no other way). */
  show(data: PushData): Promise<void> {
    return this.notifier()
      .then((notifier) => notifier.show(data.title, data.body, data.slug))
      .catch((error: unknown) => this.log(`notifications: could not show: ${String(error)}`));
  }

  private handLaunchOn(): void {
    const receiver = this.current;
    const launch = this.launch;
    if (!launch || !receiver?.opensScreens) return;
    this.launch = undefined;
    receiver.onTap(launch.payload);
  }
}
