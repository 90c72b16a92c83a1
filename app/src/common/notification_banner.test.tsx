import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createInAppBanner } from '../platform/in_app_banner';
import { NotificationBanner } from './notification_banner';

test('shows the story, opens it on a tap through the tap handler in force, and can be dismissed', async () => {
  const onTap = jest.fn();
  const banner = createInAppBanner(() => onTap);
  await render(<NotificationBanner banner={banner} />);
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  await act(async () =>
    banner.show({ title: 'Dam opens its gates', body: 'Villages warned', payload: 'dam' }),
  );
  expect(screen.getByRole('button', { name: 'Open story: Dam opens its gates' })).toBeTruthy();
  expect(screen.getByText('Villages warned')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('notification-banner')));
  expect(onTap).toHaveBeenCalledWith('dam');
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  await act(async () => banner.show({ title: 'Second', body: '', payload: undefined }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
  expect(screen.queryByText('Second')).toBeNull();
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('renders nothing on a platform without a banner', async () => {
  await render(<NotificationBanner banner={undefined} />);
  expect(screen.toJSON()).toBeNull();
});
