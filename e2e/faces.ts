import type { Locator } from '@playwright/test';

/** The face a text is drawn in: its first family and its weight, and whether that face is loaded. */
export async function faceOf(locator: Locator): Promise<{ family: string; weight: string; loaded: boolean }> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const family = style.fontFamily
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const loaded = [...document.fonts].some(
      (f) =>
        f.family.replace(/^["']|["']$/g, '') === family &&
        f.weight === style.fontWeight &&
        f.status === 'loaded',
    );
    return { family, weight: style.fontWeight, loaded };
  });
}
