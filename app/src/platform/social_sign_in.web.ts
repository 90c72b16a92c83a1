import { keys } from '../keys';
import {
  SocialSignInError,
  type ProviderAnswer,
  type SocialProvider,
  type SocialSignIn,
} from './social_sign_in_types';

/** The local server's sign-in page; only there when accounts run on the Auth emulator. */
function localSignInPage(provider: SocialProvider, nonce: string): { url: string; origin: string } {
  const site = new URL(keys.website);
  const url = new URL(`/site/sign-in/${provider}`, site.origin);
  url.searchParams.set('origin', window.location.origin);
  url.searchParams.set('nonce', nonce);
  return { url: url.toString(), origin: site.origin };
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface SignInMessage {
  type: 'zevlo-sign-in';
  provider?: string;
  id_token?: string;
  access_token?: string;
  raw_nonce?: string;
}

function isSignInMessage(data: unknown): data is SignInMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'zevlo-sign-in';
}

/**
 * Opens the local sign-in page in a pop-up and waits for the token it posts back. A closed
 * pop-up is the reader's cancelling.
 */
function fromLocalPage(provider: SocialProvider): Promise<ProviderAnswer> {
  const nonce = randomNonce();
  const page = localSignInPage(provider, nonce);
  const popup = window.open(page.url, 'zevlo-sign-in', 'popup,width=480,height=680');
  if (!popup) {
    return Promise.reject(new SocialSignInError('popup-blocked', 'the sign-in window was blocked'));
  }
  return new Promise<ProviderAnswer>((resolve) => {
    let done = false;
    const finish = (answer: ProviderAnswer) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.origin !== page.origin || !isSignInMessage(event.data)) return;
      if (event.data.provider !== provider) return;
      finish({
        type: 'token',
        idToken: event.data.id_token,
        accessToken: event.data.access_token,
        rawNonce: event.data.raw_nonce,
      });
    };
    window.addEventListener('message', onMessage);
    // a message always comes before the page closes itself
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      setTimeout(() => finish({ type: 'cancelled' }), 300);
    }, 400);
  });
}

/**
 * In the browser: against the local Auth emulator the server's own sign-in page hands over a
 * token (Firebase's pop-up needs Google's servers); with a real project, Firebase's pop-up.
 */
export const socialSignIn: SocialSignIn = {
  facebookOffered: false,
  signIn(provider: SocialProvider): Promise<ProviderAnswer> {
    if (keys.firebase.authEmulatorUrl) return fromLocalPage(provider);
    return Promise.resolve({ type: 'popup' });
  },
  signOutAll: () => Promise.resolve(),
};
