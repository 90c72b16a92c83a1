// Lets plain Node load the app's pure TypeScript modules. The app imports
// its files without extensions (the bundler and Jest resolve them); here an
// extensionless relative import inside app/src is tried with ".ts", and those
// files load as ES modules. Import this first, then the app modules with a
// dynamic import() so the hooks are in place before they are resolved.
import { registerHooks } from 'node:module';

const appSrc = new URL('../app/src/', import.meta.url).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    const fromApp = context.parentURL?.startsWith(appSrc) ?? false;
    if (fromApp && specifier.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(specifier)) {
      return nextResolve(`${specifier}.ts`, context);
    }
    return nextResolve(specifier, context);
  },
  load(url, context, nextLoad) {
    if (url.startsWith(appSrc) && url.endsWith('.ts')) {
      return nextLoad(url, { ...context, format: 'module-typescript' });
    }
    return nextLoad(url, context);
  },
});

/**
 * Loads a module of app/src by its path there. The answer is typed by the
 * caller: the app is type-checked by its own project, not by the one that
 * checks these scripts.
 */
export async function importApp<T>(path: string): Promise<T> {
  return (await import(new URL(path, appSrc).href)) as T;
}
