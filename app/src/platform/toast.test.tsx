import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FirstView } from '../global/first_view';
import { ToastHost, Toasts } from './toast';

// the library's chunk: once it is here, the host that asked for it is up
const libraryLoaded = () => act(async () => void (await import('./toast_library')));

describe('toasts', () => {
  let firstView: FirstView;
  let toasts: Toasts;
  beforeEach(() => {
    firstView = new FirstView();
    toasts = new Toasts();
  });

  it('asked for before the library is loaded, show once its host is up', async () => {
    await render(<ToastHost toasts={toasts} firstView={firstView} />);
    toasts.show({ text: 'Saved for later' });
    await libraryLoaded();
    expect(await screen.findByText('Saved for later')).toBeTruthy();
  });

  it('after the first view the library is fetched but not mounted until a toast is asked for', async () => {
    await render(<ToastHost toasts={toasts} firstView={firstView} />);
    await act(async () => firstView.shown());
    await libraryLoaded();
    // an idle host would lie over the app bar and take its taps
    expect(screen.toJSON()).toBeNull();
    await act(async () => toasts.show({ text: 'Copied' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
  });
});
