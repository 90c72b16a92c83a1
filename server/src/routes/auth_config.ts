import type { FastifyInstance } from 'fastify';
import { appOriginOnly, type OriginPolicy } from '../security.ts';

export interface AuthConfigOptions {
  /** "host:port" of the Auth emulator, when accounts run on it. */
  emulatorHost?: string;
  projectId: string;
  originPolicy: OriginPolicy;
}

/**
 * Tells the web app where its sign-in goes: the address of the Auth emulator this server uses,
 * or null for the real Firebase project. A web build so learns it from whichever server
 * delivered it, whatever ports the local stack was started on.
 */
export function authConfigRoutes(
  app: FastifyInstance,
  opts: AuthConfigOptions,
  done: (err?: Error) => void,
): void {
  const reply = {
    status: 'success',
    projectId: opts.projectId,
    authEmulatorUrl: opts.emulatorHost ? `http://${opts.emulatorHost}` : null,
  };
  // The emulator's address is for the app's own pages: the emulator serves every account to
  // whoever knows where it is.
  app.addHook(
    'onRequest',
    appOriginOnly(opts.originPolicy, "the sign-in settings are for the app's own pages"),
  );
  app.get('/auth-config', (_request, res) => res.header('cache-control', 'no-cache').send(reply));
  done();
}
