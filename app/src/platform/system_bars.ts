// Resolved only by the type checker: the bundler and Jest pick the platform's file.
export { setSystemBars } from './system_bars.native';
export type { SystemBarStyle } from './system_bars_types';
