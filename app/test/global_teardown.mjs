/**
 * Stops the Auth emulator stored on `globalThis`, if there is one.
 */
export default async function globalTeardown() {
  await globalThis.__zevloAuthEmulator?.stop();
}
