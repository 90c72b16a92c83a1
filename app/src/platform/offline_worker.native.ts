/** On a phone the app is on the device already: nothing to register. */
export function registerOfflineWorker(_onUpdate: (reload: () => void) => void): void {}
