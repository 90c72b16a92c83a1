import type { Auth, User } from 'firebase/auth';

import type { AppleScope } from '../../platform/social_sign_in_types';
import { getAppAuth } from '../../services/onboarding/firebase_auth';

export { PlatformException } from './platform_exception';

/**
 * Apple sign-in through Firebase Authentication; made once for the app by start-up. The work
 * itself loads with the landing page, not with the app.
 */
export class AuthService {
  private readonly auth: () => Promise<Auth>;

  constructor(auth: () => Promise<Auth> = getAppAuth) {
    this.auth = auth;
  }

  /** Signs in with Apple and answers the Firebase user. */
  async signInWithApple({ scopes = [] }: { scopes?: AppleScope[] } = {}): Promise<User> {
    const { signInWithApple } = await import('./apple_sign_in');
    return signInWithApple(this.auth, { scopes });
  }
}
