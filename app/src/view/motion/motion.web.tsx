// In the browser the animation and gesture libraries, and what is drawn with them, come in one
// chunk (motion_kit), which index.html fetches beside the entry: the start evaluates and renders
// without them, and each screen that needs them waits for the chunk instead.
import React, {
  startTransition,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ChunkFailure } from '../../common/lazy_screen';
import { useAppLocalizations } from '../../localization';
import { Neutral, useAppTheme } from '../../style';
import { cardWidthFor } from '../flip_panel/flip_geometry';
import type { ItemListSource } from '../flip_panel/flip_panel_types';
import type * as Kit from './motion_kit';
import { Recorded } from './recorded_sources';

type MotionKit = typeof Kit;

// Asked for as soon as the entry runs: the chunk is on its way already, and it runs while the
// start waits for the store and the first page, not after the deck has asked for it.
let kit: MotionKit | undefined;
let kitLoad = loadKit();

function loadKit(): Promise<MotionKit> {
  const load = import('./motion_kit').then((m) => (kit = m));
  // a failure shows where the chunk is needed, with a retry (ChunkFailure)
  load.catch(() => undefined);
  return load;
}

const retryKit = () => {
  kitLoad = loadKit();
};

/** The chunk's module; suspends until it is there. */
function useKit(): MotionKit {
  return kit ?? use(kitLoad);
}

function KitEpisodeList(props: ComponentProps<MotionKit['EpisodeList']>) {
  const List = useKit().EpisodeList;
  return <List {...props} />;
}

export function EpisodeList(props: ComponentProps<MotionKit['EpisodeList']>) {
  return (
    <ChunkFailure retry={retryKit}>
      <Suspense fallback={<View style={styles.fill} />}>
        <KitEpisodeList {...props} />
      </Suspense>
    </ChunkFailure>
  );
}

/** The host's own boundary draws nothing while the chunk comes. */
export function NotificationBanner(props: ComponentProps<MotionKit['NotificationBanner']>) {
  const Banner = useKit().NotificationBanner;
  return <Banner {...props} />;
}

/** What the deck shows until its chunk is there: the panel's own loading view. */
function DeckWaiting({ panelHeight, testID }: { panelHeight: number; testID?: string }) {
  const screen = useWindowDimensions();
  const page = useAppTheme().theme.scaffoldBackgroundColor;
  const texts = useAppLocalizations();
  return (
    <View
      testID={testID}
      style={[
        styles.loading,
        { height: panelHeight, width: cardWidthFor(screen.width, panelHeight), backgroundColor: page },
      ]}
    >
      <ActivityIndicator accessibilityLabel={texts.translate('loading') ?? 'Loading'} size="large" />
    </View>
  );
}

function KitFlipPanel<T>(props: ComponentProps<typeof Kit.FlipPanel<T>>) {
  const Panel = useKit().FlipPanel as ComponentType<ComponentProps<typeof Kit.FlipPanel<T>>>;
  return <Panel {...props} />;
}

function LoadedFlipPanel<T>(props: ComponentProps<typeof Kit.FlipPanel<T>>) {
  // read once, when the panel is created, as the panel itself does
  const [recorded] = useState(() => new Recorded<T>(props.itemLists, props.jumps));
  useEffect(() => recorded.start(), [recorded]);
  // A page's cards render as a transition, which React does in slices: the first card of a start
  // is most of its longest render.
  const [itemLists] = useState((): ItemListSource<T> => ({
    subscribe: (listener) => recorded.itemLists.subscribe((list) => startTransition(() => listener(list))),
  }));
  return (
    <ChunkFailure retry={retryKit}>
      <Suspense fallback={<DeckWaiting panelHeight={props.panelHeight} testID={props.testID} />}>
        <KitFlipPanel {...props} itemLists={itemLists} jumps={recorded.jumps} />
      </Suspense>
    </ChunkFailure>
  );
}

export const FlipPanel: MotionKit['FlipPanel'] = LoadedFlipPanel;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    backgroundColor: Neutral.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
