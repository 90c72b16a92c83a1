/** In the browser Apple's sign-in runs in a pop-up window, so it is always on offer. */
export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}
