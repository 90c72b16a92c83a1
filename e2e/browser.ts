// The headless Chromium that ships inside an npm package, so `npm install` alone brings it.
import chromium from '@sparticuz/chromium';

export async function chromiumLaunchOptions(): Promise<{ executablePath: string; args: string[] }> {
  const executablePath = process.env.ZEVLO_CHROMIUM ?? (await chromium.executablePath());
  const args = [...chromium.args];
  // the sandbox cannot start as root (containers, CI)
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath, args };
}
