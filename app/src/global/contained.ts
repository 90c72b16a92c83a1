function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one step; a failure or a step that takes too long is logged and start-up goes on. */
export async function contained<T>(
  name: string,
  step: () => T | Promise<T>,
  log: (line: string) => void,
  timeoutMs?: number,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const run = Promise.resolve().then(step);
    if (timeoutMs === undefined) return await run;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
    });
    return await Promise.race([run, late]);
  } catch (error) {
    log(`start-up: ${name} failed: ${describe(error)}`);
    return undefined;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
