import type { SystemBarStyle } from './system_bars_types';

/** The browser's nearest equivalent of a status bar colour: the page's theme colour. */
export function setSystemBars(style: SystemBarStyle): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor;
}
