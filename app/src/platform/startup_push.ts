// What start-up needs of push messages, behind one seam. The default does nothing, so the app
// starts on every platform before the push messaging of the device is wired in; the push
// module hands start-up its own implementation (StartUpOptions.push).

/** A push data message: text fields, each possibly absent. */
export type PushData = Readonly<Record<string, string | undefined>>;

export interface StartUpPush {
  /** Sets up local notifications; `onTap` receives a tapped notification's payload. */
  initializeNotifications(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  registerBackgroundHandler(): Promise<void>;
  /** This device's push token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
}

/** No push on this build: nothing to set up, no token. */
export const noPush: StartUpPush = {
  initializeNotifications: () => Promise.resolve(),
  registerBackgroundHandler: () => Promise.resolve(),
  getToken: () => Promise.resolve(undefined),
};
