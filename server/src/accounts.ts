import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export interface AccountsConfig {
  projectId: string;
  /** "host:port" of the Auth emulator; absent means the real Firebase project. */
  emulatorHost?: string;
  production: boolean;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Refuses set-ups where the emulator could accept forged tokens from outside:
 * in emulator mode verifyIdToken does not check signatures, so it must stay local.
 */
export function checkAccountsConfig(config: AccountsConfig): void {
  const envHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (config.production && (config.emulatorHost || envHost)) {
    throw new Error('refusing to start: the Auth emulator is configured while NODE_ENV is production');
  }
  if (config.emulatorHost) {
    if (!LOOPBACK.test(config.emulatorHost)) {
      throw new Error(`refusing to start: the Auth emulator must be on loopback, not ${config.emulatorHost}`);
    }
    if (!config.projectId.startsWith('demo-')) {
      throw new Error('refusing to start: emulator mode needs a "demo-" project id');
    }
  }
}

const LOOPBACK_LISTEN = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|::1|\[::1\])$/;

/**
 * In emulator mode anyone who reaches the server can forge a token, so it must listen on
 * loopback only; a "trusted network" is no guard.
 */
export function checkListenHost(host: string, emulatorHost: string | undefined): void {
  if (emulatorHost && !LOOPBACK_LISTEN.test(host)) {
    throw new Error(
      `refusing to start: with the Auth emulator the server listens on loopback only, not ${host}`,
    );
  }
}

let appCount = 0;

export class Accounts {
  readonly emulated: boolean;
  private readonly app: App;
  readonly auth: Auth;

  constructor(config: AccountsConfig) {
    checkAccountsConfig(config);
    this.emulated = config.emulatorHost !== undefined;
    if (config.emulatorHost) {
      // firebase-admin reads this on every call; all servers of one process share it.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = config.emulatorHost;
    }
    this.app = initializeApp(
      this.emulated
        ? { projectId: config.projectId }
        : { projectId: config.projectId, credential: applicationDefault() },
      `zevlo-accounts-${++appCount}`,
    );
    this.auth = getAuth(this.app);
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}

/** Firebase error code of an error, if it has one. */
export function firebaseCode(err: unknown): string | undefined {
  if (typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string')
    return err.code;
  return undefined;
}
