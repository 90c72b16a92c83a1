/*
 * Draws the full-screen pages shown when a route cannot be displayed as asked. Three of them share
 * one centred layout, fixed English text and a back button. The one for bad addresses takes its
 * colours from the theme and its words from the translations, and leaves by rebuilding the
 * navigation stack. None keeps state: what they show comes from props, hooks and the style sheet
 * at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization';
import { AppColor, FontSize, Neutral, Radius, Space, useAppTheme } from '../style';
import { useRootNavigation } from './navigation';

/**
 * Goes back one screen if there is one. When the page is the first on the stack, there is nothing
 * to go back to, so the button navigates to '/' instead and still leads somewhere.
 */
function BackButton() {
  const navigation = useRootNavigation();
  return (
    <Pressable
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('/'))}
      accessibilityRole="button"
      style={styles.button}
    >
      <Text style={styles.buttonText}>Back</Text>
    </Pressable>
  );
}

/** A name outside the route table. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID="unknown-route">
      <Text style={styles.text}>{'Route name ' + name + ' is not found!'}</Text>
      <BackButton />
    </View>
  );
}

/**
 * The app's own page for an address it does not have (unknown, malformed, or one it will
 * not open from an address). The address itself is not shown: it may be anything.
 */
export function NotFoundPage() {
  // The button below resets the stack to the single route '/', rather than pushing it, so going
  // back from there cannot return to this page.
  const navigation = useRootNavigation();
  const texts = useAppLocalizations();
  const { theme, textStyle } = useAppTheme();
  // Later entries of a style array win, so the theme's background replaces the routeError one set
  // by the page style. A translation that comes back null or undefined becomes an empty string,
  // which leaves that text blank while the button keeps working.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="not-found-page">
      <Text
        style={[textStyle.loading, styles.heading, { color: theme.textColor }]}
        accessibilityRole="header"
      >
        {texts.translate('page_not_found') ?? ''}
      </Text>
      <Text style={[textStyle.newsSubtitle, styles.centred, { color: theme.textColor }]}>
        {texts.translate('page_not_found_message') ?? ''}
      </Text>
      <Pressable
        onPress={() => navigation.reset({ index: 0, routes: [{ name: '/' }] })}
        accessibilityRole="button"
        style={styles.primary}
      >
        <Text style={[textStyle.headline, styles.primaryText]}>{texts.translate('go_to_news') ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/** A route opened with arguments of the wrong kind. */
export function WrongArgumentsPage({ expected, found }: { expected: string; found: string }) {
  return (
    <View style={styles.page} testID="wrong-arguments">
      <Text style={styles.text}>Arguments Mistype!</Text>
      <Text style={styles.text}>{'Expected (' + expected + '),  found (' + found + ')'}</Text>
      <BackButton />
    </View>
  );
}

/** A screen of the table that this build does not have yet. */
export function UnavailablePage({ title }: { title: string }) {
  // The order of the styles matters: plain turns the background white, and dark must follow text,
  // whose own white would vanish on it.
  return (
    <View style={[styles.page, styles.plain]} testID="unavailable-screen">
      <Text style={[styles.text, styles.dark]}>{title}</Text>
      <Text style={[styles.text, styles.dark]}>This screen is not available yet.</Text>
      <BackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Neutral.routeError,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.s24,
  },
  plain: { backgroundColor: Neutral.white },
  text: { color: Neutral.white, fontSize: FontSize.f16, textAlign: 'center', marginBottom: Space.s12 },
  dark: { color: Neutral.black },
  button: {
    marginTop: Space.s8,
    paddingHorizontal: Space.s20,
    paddingVertical: Space.s10,
    backgroundColor: Neutral.white,
    borderRadius: Radius.r4,
  },
  buttonText: { color: Neutral.black, fontWeight: '600' },
  heading: { textAlign: 'center', marginBottom: Space.s12 },
  centred: { textAlign: 'center', maxWidth: 480 },
  primary: {
    marginTop: Space.s24,
    paddingHorizontal: Space.s24,
    paddingVertical: Space.s12,
    backgroundColor: AppColor.themeColor,
    borderRadius: Radius.r4,
  },
  primaryText: { color: Neutral.white },
});
