/** The browser's service worker shows pushes while no tab is open: nothing to register here. */
export function registerBackgroundPush(): void {}
