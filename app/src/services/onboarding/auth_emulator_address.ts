import { keys } from '../../keys';
import { consoleLog } from '../../global/log';

const AUTH_CONFIG_TIMEOUT_MS = 5000;

/**
 * The Auth emulator's address: the build setting, or for a local project the one the backend
 * names, so the app signs in wherever the local stack runs. A backend that cannot say leaves
 * the default.
 */
export async function authEmulatorAddress(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<string> {
  const { authEmulatorUrl, authEmulatorFromServer } = keys.firebase;
  if (!authEmulatorFromServer) return authEmulatorUrl;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), AUTH_CONFIG_TIMEOUT_MS);
  try {
    const reply = await fetchImpl(keys.baseUrl + 'auth-config', { signal: abort.signal });
    const body = (await reply.json()) as { authEmulatorUrl?: unknown };
    if (
      reply.ok &&
      typeof body.authEmulatorUrl === 'string' &&
      /^https?:\/\/[^/\s]+$/.test(body.authEmulatorUrl)
    ) {
      return body.authEmulatorUrl;
    }
  } catch (error) {
    consoleLog('auth-config: ' + String(error));
  } finally {
    clearTimeout(timer);
  }
  return authEmulatorUrl;
}
