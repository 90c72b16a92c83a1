/*
 * Checks the language page's title and buttons, then that a choice reaches the settings box and
 * opens the landing page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigationDouble, renderWithStartedApp, screenProps } from '../../../test/onboarding';
import { LanguagePage } from './language_page';

test('shows its title and the two languages', async () => {
  await renderWithStartedApp(<LanguagePage {...screenProps(navigationDouble())} />);
  expect(screen.getByRole('header')).toHaveTextContent('Language  | भाषा');
  expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'हिंदी' })).toBeOnTheScreen();
});

// Each case presses the other language first: for 'English' the box has to go from 'हिंदी' to
// 'English', so a page that kept the first choice would fail.
test.each(['हिंदी', 'English'])('choosing %s stores it and opens the landing page', async (lang) => {
  const navigation = navigationDouble();
  const { app } = await renderWithStartedApp(<LanguagePage {...screenProps(navigation)} />);
  // a second choice after coming back overwrites the first
  await fireEvent.press(screen.getByRole('button', { name: lang === 'English' ? 'हिंदी' : 'English' }));
  await fireEvent.press(screen.getByRole('button', { name: lang }));
  expect(app.store.box('settingsBox').get('activeLang')).toBe(lang);
  // One push for each press; choosing again does not replace the earlier move.
  expect(navigation.moves()).toEqual(['push LandingPage', 'push LandingPage']);
});
