// The harness of the settings tables: the whole app follows the reader's settings at once, every
// screen taking the theme's colours and the language's texts as soon as they change. Each table
// file brings its own module mocks (they are hoisted per file) and calls setUpSettingsTable().
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { App } from '../src/app/app';
import { ENGLISH, HINDI, SettingsProvider } from '../src/controller/settings_provider';
import type { StartedApp } from '../src/main';
import { navigatorKey } from '../src/routes/router_ref';
import type { ThemeData } from '../src/style';
import { servicesAt, startBackend, type Backend } from './backend';
import { startTestApp } from './render_app';

/** The run's backend, and each test's app with the table.requests it made. */
export const table = {
  backend: undefined as unknown as Backend,
  app: undefined as unknown as StartedApp,
  requests: [] as string[],
};

/** One backend for the file, a fresh app for every test. */
export function setUpSettingsTable(): void {
  beforeAll(async () => {
    table.backend = await startBackend();
  });
  afterAll(async () => {
    await table.backend.stop();
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    table.requests = [];
    table.app = await startTestApp({
      services: servicesAt(table.backend.apiUrl, { record: table.requests }),
    });
  });
  afterEach(() => {
    table.app.registry.dispose();
    jest.restoreAllMocks();
  });
}

export type Style = { color?: string; backgroundColor?: string; fontFamily?: string };
export const flat = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Style;

export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(20);
  }
  throw new Error(
    'never came: ' +
      what +
      ' ' +
      JSON.stringify(table.requests) +
      ' ' +
      JSON.stringify(screen.toJSON()).slice(0, 1500),
  );
}

export async function showApp(): Promise<RenderResult> {
  const view = await render(<App store={table.app.store} registry={table.app.registry} />);
  // past the onboarding, straight to the deck
  await act(async () => {
    navigatorKey.reset({ index: 0, routes: [{ name: '/' }] });
  });
  await until(() => screen.queryByTestId('deck-upper-0') !== null, 'the first card');
  return view;
}

export async function open(name: string, params?: object) {
  await act(async () => {
    (navigatorKey.navigate as (n: string, p?: object) => void)(name, params);
  });
  await settle(50);
}

const settings = () => table.app.registry.get(SettingsProvider);
export async function setDark(value: boolean) {
  await act(async () => {
    // a new install follows the system's appearance until the reader chooses
    await settings().setComfort('followSystem', false);
    await settings().darkTheme(value);
  });
  await settle(20);
}
export async function setLanguage(lang: string) {
  await act(async () => {
    await settings().setLang(lang);
  });
  // the new language file is read before the texts change
  await settle(50);
}

/** What one screen shows, read in the current theme and language. */
export interface Probe {
  background: string | undefined;
  text: string | undefined;
  words: string | undefined;
}

export interface Row {
  screen: string;
  open: () => Promise<void>;
  probe: () => Probe;
  light: { background: string; text: string };
  dark: { background: string; text: string };
  english: string;
  hindi: string;
}

export const textOf = (id: string) => {
  const el = screen.getByTestId(id);
  return { el, text: flat(el).color, words: [el.props.children].flat().join('') };
};

export const fieldColours = ({ field }: ThemeData) =>
  [field.textColor, field.hintColor, field.borderColor].join('|');

export function describeRows(rows: Row[]): void {
  describe.each(rows)('$screen', (row) => {
    it('takes the dark theme and Hindi at once, and goes back', async () => {
      await showApp();
      await row.open();
      await until(() => {
        try {
          row.probe();
          return true;
        } catch {
          return false;
        }
      }, row.screen);
      const seen = () => row.probe();
      expect(seen()).toMatchObject({ ...row.light, words: expect.stringContaining(row.english) });

      await setDark(true);
      expect(seen()).toMatchObject({ ...row.dark, words: expect.stringContaining(row.english) });

      await setLanguage(HINDI);
      expect(seen()).toMatchObject({ ...row.dark, words: expect.stringContaining(row.hindi) });

      await setDark(false);
      await setLanguage(ENGLISH);
      expect(seen()).toMatchObject({ ...row.light, words: expect.stringContaining(row.english) });
    });
  });
}
