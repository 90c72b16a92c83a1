/*
 * Draws the pair that useAppFonts answers as text, so that each test can wait for it on the screen
 * and then check whether the Devanagari faces were asked for. The loader is a mock that resolves
 * at once, and its calls are cleared before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { devanagariFonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

function Fonts({ lang }: { lang?: string }) {
  const [loaded, error] = useAppFonts(lang);
  return <Text>{`loaded ${loaded} error ${error?.message ?? 'none'}`}</Text>;
}

beforeEach(() => load.mockClear());

describe('useAppFonts', () => {
  it('leaves the Devanagari faces out until Hindi is in use', async () => {
    const view = await render(<Fonts lang="en" />);
    expect(await screen.findByText('loaded true error none')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    // The new language turns wantsDevanagari true, which runs the hook's effect again without a
    // new mount.
    await view.rerender(<Fonts lang="hi" />);
    expect(await screen.findByText('loaded true error none')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(devanagariFonts);
  });

  it('loads everything without a language, and reports a failed load', async () => {
    // The rejection serves one call; the effect does not retry after it, so the error stays.
    load.mockRejectedValueOnce(new Error('no font file'));
    await render(<Fonts />);
    expect(await screen.findByText('loaded false error no font file')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(devanagariFonts);
  });
});
