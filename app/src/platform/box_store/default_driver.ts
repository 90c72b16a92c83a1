// Resolved only by the type checker: the bundler and Jest pick
// default_driver.native.ts or default_driver.web.ts by platform.
export { createDefaultDriver } from './default_driver.native';
