// Build settings. Every value can be set through an EXPO_PUBLIC_* variable at build time;
// the defaults point at the local development server. Each variable must be read as a
// literal `process.env.EXPO_PUBLIC_…` member so the bundler can inline it.

// process.env is loosely typed here; each read is narrowed to what it really is.
type Env = string | undefined;

const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

/** Placeholder news API key for the local server, which accepts any well-formed key. */
const DEV_NEWSAPI_KEY = '00000000000000000000000000000000';

/** Placeholder Firebase web key; the local Auth emulator accepts any value. */
const DEV_FIREBASE_API_KEY = 'dev-emulator-api-key';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The origin the web build was served from, when it is a real http(s) page. The local
 * server hosts the web app and its API on one origin, so a web build with no configured
 * backend talks to whichever server delivered it.
 */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (!location?.origin) return undefined;
  return location.protocol === 'http:' || location.protocol === 'https:' ? location.origin : undefined;
}

/** Backend base URL: always ends with "/api/". */
export function apiBaseUrl(configured: string | undefined, origin: string | undefined): string {
  const base = withTrailingSlash(setting(configured, `${origin ?? LOCAL_ORIGIN}/api/`));
  return base.endsWith('/api/') ? base : `${base}api/`;
}

/** The website's base address: always ends with "/". */
export function websiteUrl(configured: string | undefined, origin: string | undefined): string {
  return withTrailingSlash(setting(configured, `${origin ?? LOCAL_ORIGIN}/site/`));
}

/** The Auth emulator address: a configured one ("off" turns it off), else the local one for demo projects. */
export function authEmulatorUrl(configured: string | undefined, projectId: string): string {
  const value = configured?.trim();
  if (value === 'off') return '';
  if (value) return value;
  return projectId.startsWith('demo-') ? 'http://127.0.0.1:9099' : '';
}

function buildKeys() {
  const origin = pageOrigin();
  const projectId = setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID as Env, 'demo-zevlo');
  const serverOrigin = origin ?? LOCAL_ORIGIN;
  const website = websiteUrl(process.env.EXPO_PUBLIC_WEBSITE_URL as Env, origin);
  return {
    /** Backend REST base URL, ending in "/api/". */
    baseUrl: apiBaseUrl(process.env.EXPO_PUBLIC_API_URL as Env, origin),
    /** News API key sent as "X-Api-Key" by the article pager source: 32 lowercase hex characters. */
    newsApiKey: setting(process.env.EXPO_PUBLIC_NEWSAPI_KEY as Env, DEV_NEWSAPI_KEY),
    /** Website base address, ending in "/"; stories are at website + "article/" + slug. */
    website,
    /** The app's store page. */
    storePage: setting(
      process.env.EXPO_PUBLIC_STORE_PAGE_URL as Env,
      'https://play.google.com/store/apps/details?id=app.zevlo.news',
    ),
    /** Contact address shown in the settings' contact sheet. */
    contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL as Env, 'contact@zevlo.example'),
    /** Recipient of the contact mail (a separate setting from the shown address). */
    contactMailRecipient: setting(process.env.EXPO_PUBLIC_CONTACT_MAIL_TO as Env, 'support@zevlo.example'),
    /** The product's video channel page (the bottom bar's play item); the website's by default. */
    youtubeChannel: setting(process.env.EXPO_PUBLIC_YOUTUBE_URL as Env, website + 'videos'),
    /** The product's profile page (the bottom bar's person item); the website's by default. */
    twitterProfile: setting(process.env.EXPO_PUBLIC_TWITTER_URL as Env, website + 'profile'),
    /** The sample podcast episode that always ends the podcast list. */
    samplePodcast: {
      album: 'Science Friday',
      title: 'A Salute To Head-Scratching Science',
      artwork: setting(
        process.env.EXPO_PUBLIC_SAMPLE_PODCAST_ARTWORK_URL as Env,
        `${serverOrigin}/media/podcasts/sample.png`,
      ),
      audio: setting(
        process.env.EXPO_PUBLIC_SAMPLE_PODCAST_AUDIO_URL as Env,
        `${serverOrigin}/media/podcasts/sample.mp3`,
      ),
    },
    /** Title of the share sheet when a card is shared as a picture. */
    shareTitle: setting(process.env.EXPO_PUBLIC_SHARE_TITLE as Env, 'Zevlo: news in brief'),
    /** Promotional sentence put before a shared story's link. */
    shareMessage: setting(
      process.env.EXPO_PUBLIC_SHARE_MESSAGE as Env,
      'Zevlo, the short news app of India, brings you all the breaking and important local news in brief, in 50 to 60 words, at one place. Download Zevlo and read more:',
    ),
    /** Google's web client id of the Firebase project; phones need it for an ID token. */
    googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID as Env, ''),
    firebase: {
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY as Env, DEV_FIREBASE_API_KEY),
      projectId,
      authDomain: setting(
        process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN as Env,
        `${projectId}.firebaseapp.com`,
      ),
      appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID as Env, `${projectId}-app`),
      /**
       * Auth emulator address; "" means the real Firebase project. The emulator trusts
       * unsigned tokens, so it is only ever the default for a "demo-" project.
       */
      authEmulatorUrl: authEmulatorUrl(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL as Env, projectId),
      /**
       * Whether the emulator's address is asked of the backend ("auth-config") before the first
       * sign-in: the default for a "demo-" project, so a local stack on other ports still signs in.
       */
      authEmulatorFromServer:
        !(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL as Env)?.trim() && projectId.startsWith('demo-'),
    },
  } as const;
}

export type Keys = ReturnType<typeof buildKeys>;

export const keys: Keys = buildKeys();

/** The news API key under the name the article pager source uses. */
export const NEWSAPI_KEY = keys.newsApiKey;
