/*
 * Checks when a screen made by `lazyScreen` shows the loading page: while its loader is pending,
 * and not at all once `preload` has finished. A mock stands in for that page and counts its draws,
 * so even a brief flash fails the second test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

// counts each time the loading page is drawn, even for a moment
const mockLoadingDrawn = jest.fn();
// Jest hoists this call above the imports, so the factory fetches `View` itself and may refer to
// an outer variable only because its name starts with `mock`.
jest.mock('./loading_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoadingShorts: () => {
      mockLoadingDrawn();
      return <View testID="loading-shorts" />;
    },
  };
});

beforeEach(() => mockLoadingDrawn.mockClear());

function Probe({ label }: { label: string }) {
  return <Text testID="probe">{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading page until the chunk is here, then the screen', async () => {
    let arrive!: () => void;
    // `arrive` gets its value when the first render runs the loader; the test then decides when
    // the chunk comes.
    const Screen = lazyScreen(() => new Promise<typeof Probe>((resolve) => (arrive = () => resolve(Probe))));
    await render(<Screen label="a" />);
    expect(screen.getByTestId('loading-shorts')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByTestId('probe')).toHaveTextContent('a');
  });

  it('a screen fetched ahead renders at once, without the loading page', async () => {
    const load = jest.fn(() => Promise.resolve(Probe));
    const Screen = lazyScreen(load);
    // Must finish before the render, because the screen picks its ready or lazy path once, on
    // mount.
    await Screen.preload();
    await render(<Screen label="b" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('b');
    expect(mockLoadingDrawn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
