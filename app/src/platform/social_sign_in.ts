// Resolved only by the type checker: the bundler and Jest pick the platform's file.
export { socialSignIn } from './social_sign_in.native';
export type { AppleScope, ProviderAnswer, SocialProvider, SocialSignIn } from './social_sign_in_types';
export { SocialSignInError } from './social_sign_in_types';
