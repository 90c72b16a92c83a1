// Resolved only by the type checker: the bundler and Jest pick the platform's file.
export { isAppleSignInAvailable } from './apple_availability.native';
