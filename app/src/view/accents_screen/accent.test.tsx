/*
 * Drives the gallery screen against a backend started for the file, covering loading, retrying,
 * scrolling, opening a collection's page and sharing. Each test renders the page in a themed
 * shell, finds parts by test id and presses them. Sharing ends in a fake that records what it was
 * handed, and toasts go to another fake, so tests compare those records with what the backend
 * serves. The page must be given a layout event after rendering, because its pagers take their
 * size from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import englishTexts from '../../../assets/lang/en.json';
import { AccentsModel } from '../../model/accents_model';
import type { FileShare } from '../../platform/share_files';
import { fakeToasts, installFakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { backendClientAt, nodeFetch, startBackend, type Backend } from '../../../test/backend';
import { themedShell } from '../../../test/themed_shell';
import { AccentPage, SHARE_ALL_TEXT, SHARE_SINGLE_TEXT } from './accent';
import type { ShareDeps } from './accent_share';

// Longer than Jest's five second default, since the tests start a server and fetch real picture
// bytes.
jest.setTimeout(60_000);

// the shell's window
const WIDTH = 390;
/**
 * Also the height of one collection page, so collection n starts at y = n * 844.
 */
const HEIGHT = 844;

/**
 * One backend and one service serve the whole file; the fakes below are set anew for each test.
 */
let backend: Backend;
let onboarding: OnboardingService;
/** The gallery as the registry's account service asks for it, one function for the whole file. */
const loadGallery = () => onboarding.getAccentList();
let toasts: FakeToasts;
let shares: FileShare[];

beforeAll(async () => {
  backend = await startBackend();
  // The service gets a toast fake of its own, so anything it shows stays out of the toasts the
  // tests assert on.
  onboarding = new OnboardingService(backendClientAt(backend.apiUrl), fakeToasts().toasts);
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new array for each test, so counts start from zero.
  shares = [];
});
afterEach(() => {
  jest.clearAllMocks();
  // Puts back the console and Linking functions the tests spied on.
  jest.restoreAllMocks();
});

/**
 * Overrides are spread last, so a test can swap the fetch or the share function and keep the
 * other.
 */
function deps(overrides: Partial<ShareDeps> = {}): ShareDeps {
  return {
    fetch: nodeFetch(),
    // Resolves at once, so by default a share is over as soon as its files are recorded.
    shareFiles: (share) => {
      shares.push(share);
      return Promise.resolve('shared');
    },
    ...overrides,
  };
}

async function showGallery(props: React.ComponentProps<typeof AccentPage> = {}) {
  // The props come after the defaults, so a test's own load or share replaces them.
  function Gallery() {
    return <AccentPage share={deps()} load={loadGallery} {...props} />;
  }
  const shell = await themedShell({ gallery: Gallery });
  // Put in the registry before rendering, so that the page finds the fake when it first reads its
  // toasts.
  toasts = installFakeToasts(shell.registry);
  await render(shell.element);
  await fireEvent(screen.getByTestId('accent-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  return shell;
}

/**
 * Lets one timer turn pass inside act, so that promises already resolved can update the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Scrolls the list to `offset` and waits for `shows`, a page near there, which the list renders in a batch of its own. */
async function scrollTo(testID: string, offset: { x?: number; y?: number }, shows: string) {
  // a list knows how much of it shows once it is laid out
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  // The content is declared 20 windows long each way, which leaves room for the offsets used here.
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: offset.x ?? 0, y: offset.y ?? 0 },
      contentSize: { width: WIDTH * 20, height: HEIGHT * 20 },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
  await screen.findByTestId(shows);
}

// a whole collection fetches every photo first: a busy machine takes seconds
async function waitForShare(count: number) {
  // Gives up after 500 waits of 20 ms, about ten seconds, without failing; the caller's own
  // assertion then reports the missing share.
  for (let i = 0; i < 500 && shares.length < count; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

it('shows the collections of the backend, and the last photo of the last collection shares exactly that photo', async () => {
  const gallery = await onboarding.getAccentList();
  const lastCollection = gallery.result.length - 1;
  const last = gallery.result[lastCollection];
  const lastPhoto = last.slides.length - 1;
  // With a single photo the last would also be the first, and sharing the wrong index could go
  // unnoticed.
  expect(lastPhoto).toBeGreaterThan(0);

  await showGallery();
  expect(await screen.findByTestId('gallery-photo-0-0')).toBeTruthy();
  const lastShare = `gallery-photo-${lastCollection}-${lastPhoto}-share`;
  // Down first, then across: the inner pager can only be scrolled once its collection has been
  // rendered.
  await scrollTo('gallery-collections', { y: lastCollection * HEIGHT }, `gallery-photos-${lastCollection}`);
  await scrollTo(`gallery-photos-${lastCollection}`, { x: lastPhoto * WIDTH }, lastShare);
  await fireEvent.press(screen.getByTestId(lastShare));
  expect(screen.getByText(SHARE_SINGLE_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('share-single'));
  await waitForShare(1);

  expect(shares).toHaveLength(1);
  const [file] = shares[0].files;
  expect(shares[0].files).toHaveLength(1);
  // File names count from 1 while indexes count from 0.
  expect(file.name).toBe(`festivals-of-light-${lastPhoto + 1}.png`);
  // Fetches the picture again from its address in the list, so the shared bytes are compared with
  // the served ones.
  const served = await (await nodeFetch()(last.slides[lastPhoto].image!)).arrayBuffer();
  expect(Buffer.from(file.bytes).equals(Buffer.from(served))).toBe(true);
  expect(toasts.texts()).toEqual([]);
});

it('shares a whole collection in photo order, and a second tap while it runs does nothing', async () => {
  const gallery = await onboarding.getAccentList();
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the gallery
  // is shown.
  const held = new Promise<void>((r) => (release = r));
  await showGallery({
    share: deps({
      shareFiles: async (share) => {
        shares.push(share);
        // Keeps the share running until the test calls release, which holds the busy state still
        // for the checks.
        await held;
        return 'shared';
      },
    }),
  });
  await fireEvent.press(await screen.findByTestId('gallery-photo-0-0-share'));
  await fireEvent.press(screen.getByText(SHARE_ALL_TEXT));
  await waitForShare(1);
  // while the sheet has the files, no share button takes a tap, on this photo or the next
  expect(screen.queryByTestId('gallery-photo-0-0-share')).toBeNull();
  await fireEvent.press(screen.getByTestId('gallery-next-0'));
  await settle();
  expect(screen.queryByTestId('gallery-photo-0-1-share')).toBeNull();
  expect(screen.getByTestId('gallery-photo-0-1-sharing').props.accessibilityState).toEqual({ busy: true });
  release();
  await settle();
  expect(await screen.findByTestId('gallery-photo-0-1-share', {}, { timeout: 10_000 })).toBeTruthy();

  expect(shares).toHaveLength(1);
  const names = gallery.result[0].slides.map((_s, i) => `wonders-of-india-${i + 1}.png`);
  expect(shares[0].files.map((f) => f.name)).toEqual(names);
  expect(new Set(names).size).toBe(names.length);
});

it('says so when a share fails, and shares nothing', async () => {
  await showGallery({
    // an address the picture host does not have
    share: deps({ fetch: (url) => nodeFetch()(url.replace(/\.png$/, '-gone.png')) }),
  });
  await fireEvent.press(await screen.findByTestId('gallery-photo-0-0-share'));
  await fireEvent.press(screen.getByTestId('share-single'));
  // Waits for the toast for at most 50 turns, as the failing fetch takes an unknown number of
  // them.
  for (let i = 0; i < 50 && toasts.texts().length === 0; i++) await settle();
  expect(toasts.texts()).toEqual([englishTexts.share_failed]);
  expect(shares).toEqual([]);
});

it('opens the collection page when its photo is tapped', async () => {
  const gallery = await onboarding.getAccentList();
  // Both Linking calls are replaced, so no real link is opened.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await showGallery();
  await fireEvent.press(await screen.findByTestId('gallery-photo-0-0-open'));
  await settle();
  expect(open).toHaveBeenCalledWith(gallery.result[0].url);
});

it('shows an empty pager for a collection without photos, with no way to share', async () => {
  // Built by hand to get a collection with no slides whatever the backend holds.
  const model = AccentsModel.fromJson({
    status: 'success',
    result: [{ title: 'Nothing yet', url: 'https://site.example/n', slides: [] }],
  });
  await showGallery({ load: () => Promise.resolve(model) });
  expect(await screen.findByTestId('gallery-collection-0-empty')).toBeTruthy();
  expect(screen.getByText(englishTexts.collection_empty)).toBeTruthy();
  // Matches any id ending in share, so it covers every photo's button and not just the first.
  expect(screen.queryByTestId(/share$/)).toBeNull();
  expect(screen.queryByTestId('gallery-next-0')).toBeNull();
});

it('shows an error with a retry when the list cannot load, and the gallery after the retry', async () => {
  let calls = 0;
  // The first call rejects and later ones reach the backend.
  const load = () => (++calls === 1 ? Promise.reject(new Error('Exception')) : onboarding.getAccentList());
  await showGallery({ load });
  expect(await screen.findByTestId('gallery-failed')).toBeTruthy();
  expect(screen.getByText(englishTexts.gallery_failed)).toBeTruthy();
  expect(screen.queryByTestId('gallery-loading')).toBeNull();
  await fireEvent.press(screen.getByTestId('retry'));
  expect(await screen.findByTestId('gallery-photo-0-0')).toBeTruthy();
  // One call for the first load and one for the retry, with no extra request in between.
  expect(calls).toBe(2);
});
