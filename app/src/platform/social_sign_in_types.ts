export type SocialProvider = 'google' | 'facebook' | 'apple';

/** Apple's two scopes, in the order the sign-in asks for them. */
export type AppleScope = 'email' | 'fullName';

/** What a provider's sign-in answered. */
export type ProviderAnswer =
  | { type: 'cancelled' }
  /** A token for Firebase Authentication to accept. */
  | {
      type: 'token';
      idToken?: string;
      accessToken?: string;
      /** Apple: the nonce whose SHA-256 went to Apple. */
      rawNonce?: string;
      /** Apple: the name parts, present on the first sign-in only. */
      givenName?: string;
      familyName?: string;
    }
  /** The platform has no client of its own: Firebase's pop-up sign-in does the work. */
  | { type: 'popup' };

export interface SocialSignIn {
  /** Whether the Facebook sign-in is offered on this platform. */
  readonly facebookOffered: boolean;
  signIn(provider: SocialProvider, options?: { scopes?: AppleScope[] }): Promise<ProviderAnswer>;
  /** Signs out of every provider client that was used; never fails. */
  signOutAll(): Promise<void>;
}

/** A provider's failure that is not the reader's cancelling. */
export class SocialSignInError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'SocialSignInError';
    this.code = code;
  }
}
