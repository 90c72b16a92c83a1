import type { Auth, User } from 'firebase/auth';

import type { AppleScope } from '../../platform/social_sign_in_types';
import { getAppAuth } from './firebase_auth';

export { PlatformException } from './platform_exception';

/** The Apple sign-in steps: the scopes asked for, then the Firebase user. */
type AppleSignIn = (auth: () => Promise<Auth>, options: { scopes?: AppleScope[] }) => Promise<User>;

/**
 * Apple sign-in through Firebase Authentication; made once for the app by start-up. The work
 * itself loads with the landing page, not with the app.
 */
export class AuthService {
  private readonly auth: () => Promise<Auth>;

  private readonly appleSignIn: () => Promise<AppleSignIn>;

  /** `appleSignIn` loads the sign-in steps (start-up hands in the onboarding screens' chunk). */
  constructor({
    auth = getAppAuth,
    appleSignIn,
  }: {
    auth?: () => Promise<Auth>;
    appleSignIn: () => Promise<AppleSignIn>;
  }) {
    this.auth = auth;
    this.appleSignIn = appleSignIn;
  }

  /** Signs in with Apple and answers the Firebase user. */
  async signInWithApple({ scopes = [] }: { scopes?: AppleScope[] } = {}): Promise<User> {
    const signInWithApple = await this.appleSignIn();
    return signInWithApple(this.auth, { scopes });
  }
}
