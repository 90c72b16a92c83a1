/*
 * Draws the five-item bar and decides what each press does, based on where the bar sits. Two flags
 * from the screen and the frame's page from context pick the marked item and the branch each
 * handler takes. Home adjusts the shared feed values first and then opens the deck, Discover
 * either turns the frame or navigates, and Podcasts navigates. Videos and Profile leave for
 * outside addresses and so are never marked as current.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FeedController } from '../controller/feed_controller';
import { FeedProvider } from '../controller/feed_provider';
import { useProvider, useReadProvider } from '../controller/provider_registry';
import { keys } from '../keys';
import { useAppLocalizations } from '../localization';
import { AppColor, Space } from '../style';
import { useFramePage } from './frame_page';
import { GridIcon } from './grid_icon';
import { launchURL } from './links';
import { useFeedNavigation } from './navigation';
import { useDeckActions } from './open_deck';
import { Icon } from './icons';

const NAV_BAR_HEIGHT = 40;
const ACTIVE = AppColor.background;
const INACTIVE = AppColor.muted;

interface CustomBottomNavBarProps {
  /** The bar sits on the deck. */
  isHome: boolean;
  /** The bar sits on the podcast screen. */
  isPodcast: boolean;
}

/** The thin bar under the deck, discover, not-found and podcast screens. */
export function CustomBottomNavBar({ isHome, isPodcast }: CustomBottomNavBarProps) {
  // rebuilt whenever the feed provider notifies
  const feed = useProvider(FeedProvider);
  const navigation = useFeedNavigation();
  const framePage = useFramePage();
  const pages = useReadProvider(FeedController);
  const { openDeck } = useDeckActions();
  const texts = useAppLocalizations();
  // The English fallback is used when `translate` gives null or undefined; an empty translation
  // would be kept.
  const label = (key: string, fallback: string) => texts.translate(key) ?? fallback;

  // The podcast flag is tested first, so it wins if both are set. On a discover screen neither
  // branch runs and the chosen topic survives. `openDeck` comes last, once the feed values are in
  // place.
  const onHome = () => {
    if (isPodcast) {
      feed.setAppBarTitle('Home');
      // the deck under the title "Home" is the mixed one, not the last topic's
      feed.setCategorySlug('');
      feed.setNewsId('');
    } else if (isHome) {
      feed.setCategorySlug('');
      feed.setAppBarTitle('');
      feed.setNewsId('');
    }
    openDeck();
  };

  // The cases go from most to least specific: a navigator that has its own `DiscoverScreen` route,
  // then a visible frame, then a separate screen. A frame page of -1 means the frame is covered,
  // so turning it would show nothing; that case navigates, as does null outside the frame.
  const onDiscover = () => {
    if (navigation.getState()?.routeNames.includes('DiscoverScreen')) {
      navigation.navigate('DiscoverScreen');
    } else if (framePage !== null && framePage >= 0) {
      // the frame's own discover page is one turn away
      pages.addCurrentPage(0);
    } else {
      // on a discover screen of its own this stays where it is
      navigation.navigate('/discover-screen');
    }
  };

  const onPodcasts = () => {
    // Already there, so the press does nothing.
    if (isPodcast) return;
    navigation.navigate('Podcast');
  };

  // Exactly one of Home, Discover and Podcasts is marked for any pair of flags. With both true,
  // for example, `homeActive` and `discoverActive` are false and Podcasts alone is lit.
  const homeActive = isHome && !isPodcast;
  const discoverActive = !isHome && !isPodcast;
  return (
    <View
      style={styles.bar}
      role="navigation"
      accessibilityLabel={label('nav_bar', 'Sections')}
      testID="bottom-nav-bar"
    >
      <NavItem label={label('nav_home', 'Home')} active={homeActive} onPress={onHome} testID="nav-home">
        <Icon name="home" size={24} color={homeActive ? ACTIVE : INACTIVE} />
      </NavItem>
      <NavItem
        label={label('nav_discover', 'Discover')}
        active={discoverActive}
        onPress={onDiscover}
        testID="nav-discover"
      >
        <View style={styles.grid}>
          <GridIcon color={discoverActive ? ACTIVE : INACTIVE} />
        </View>
      </NavItem>
      <NavItem
        label={label('nav_podcasts', 'Podcasts')}
        active={isPodcast}
        onPress={onPodcasts}
        testID="nav-podcasts"
      >
        <Icon name="headphones" size={24} color={isPodcast ? ACTIVE : INACTIVE} />
      </NavItem>
      <NavItem
        label={label('nav_videos', 'Videos')}
        link
        onPress={() => void launchURL(keys.youtubeChannel)}
        testID="nav-videos"
      >
        <Icon name="play" size={24} color={INACTIVE} />
      </NavItem>
      <NavItem
        label={label('nav_profile', 'Profile')}
        link
        onPress={() => void launchURL(keys.twitterProfile)}
        testID="nav-profile"
      >
        <Icon name="user" size={24} color={INACTIVE} />
      </NavItem>
    </View>
  );
}

/**
 * A link leads out of the app and has no selected state, so `active` counts only for buttons. The
 * colour of the icon is up to the caller, which must keep it in step with `active`.
 */
function NavItem({
  label,
  active = false,
  link = false,
  onPress,
  testID,
  children,
}: {
  label: string;
  active?: boolean;
  link?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={link ? 'link' : 'button'}
      accessibilityLabel={label}
      accessibilityState={link ? undefined : { selected: active }}
      hitSlop={4}
      style={styles.item}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The grid drawing is 16 square beside icons of 24, so its top margin moves it down towards their
 * middle.
 */
const styles = StyleSheet.create({
  bar: {
    height: NAV_BAR_HEIGHT,
    backgroundColor: AppColor.themeColor,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingTop: Space.s8,
  },
  item: { minWidth: 44, height: 32, alignItems: 'center' },
  grid: { width: 16, height: 16, marginTop: Space.s3 },
});
