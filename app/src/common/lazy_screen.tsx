// Every screen but the deck arrives as its own chunk: the route table names a loader, the
// reader sees the loading page while it comes, and a failed load offers a retry.
import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization';
import { Space, useAppTheme } from '../style';
import { LoadingShorts } from './loading_page';
import { RetryButton } from './retry_button';
import { consoleLog } from '../global/log';

type Loader<P> = () => Promise<ComponentType<P>>;

/** A lazy screen; `preload` fetches its chunk ahead of the first show. */
type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen component whose code loads on first show. `load` is an `import()` of the
 * screen's module picking its component; the bundler makes that module a chunk of its own.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  /** what shows while the chunk comes; the loading page unless given */
  { fallback = <LoadingShorts /> }: { fallback?: ReactNode } = {},
): LazyScreen<P> {
  // once the chunk is here, the screen renders at once: no loading page, and none of the
  // pause React holds a just-shown loading page on screen for
  let ready: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((screen) => {
      ready = screen;
      return screen;
    });
  const make = () => lazy(async () => ({ default: await fetch() }));
  // one loader per route: a failure is forgotten on retry, a success is kept
  let Loaded = make();
  function LazyScreen(props: P) {
    // decided once per mount, so a screen never swaps its tree (and its state) mid-life
    const [Ready] = useState(() => ready);
    return (
      <ChunkFailure retry={() => (Loaded = make())}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        )}
      </ChunkFailure>
    );
  }
  LazyScreen.preload = () => fetch().then(() => undefined);
  return LazyScreen;
}

/** In place of `children`, when their chunk fails to load: the failure page, whose retry calls `retry`. */
export function ChunkFailure({ retry, children }: { retry: () => void; children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const onRetry = () => {
    retry();
    setAttempt((n) => n + 1);
  };
  return (
    <ChunkBoundary key={attempt} onRetry={onRetry}>
      {children}
    </ChunkBoundary>
  );
}

class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    consoleLog('screen failed to load: ' + String(error));
  }

  render(): ReactNode {
    return this.state.failed ? <ScreenFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  const { theme, textStyle } = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      accessibilityRole="alert"
      testID="screen-failed"
    >
      <Text style={[textStyle.newsTitle, styles.text, { color: theme.textColor }]}>
        {texts.translate('screen_failed') ?? ''}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.s24 },
  text: { textAlign: 'center', marginBottom: Space.s16 },
});
