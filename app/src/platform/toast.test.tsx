import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { firstViewShown, resetFirstView } from '../global/first_view';
import { showToast, ToastHost } from './toast';

// the library's chunk: once it is here, the host that asked for it is up
const libraryLoaded = () => act(async () => void (await import('./toast_library')));

describe('toasts', () => {
  afterEach(resetFirstView);

  it('asked for before the library is loaded, show once its host is up', async () => {
    await render(<ToastHost />);
    showToast({ text: 'Saved for later' });
    await libraryLoaded();
    expect(await screen.findByText('Saved for later')).toBeTruthy();
  });

  it('show at once once the first view brought the host', async () => {
    await render(<ToastHost />);
    await act(async () => firstViewShown());
    await libraryLoaded();
    await act(async () => showToast({ text: 'Copied' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
  });
});
