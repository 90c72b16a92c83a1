// Resolved only by the type checker: the bundler and Jest pick the platform's file.
export { systemDarkNow, useSystemDark } from './system_dark.native';
