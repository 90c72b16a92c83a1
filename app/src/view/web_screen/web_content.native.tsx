/*
 * Loads the page in the device's web view and turns its events into the screen's callbacks. Each
 * navigation request is first put to decideNavigation, which lets it load, hands it to the system
 * or drops it. Network errors and HTTP error answers both end in onFailed.
 */
import React, { useEffect, useRef, type ComponentRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { decideNavigation } from '../../platform/url_policy';
import type { WebContentProps } from './web_content_types';
import { consoleLog } from '../../global/log';

export function WebContent({ url, reloadKey, onReady, onLoaded, onFailed, onTitle }: WebContentProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  // Effects also run on mount; without this flag the page would be reloaded just as its first load
  // starts.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    view.current?.reload();
  }, [reloadKey]);
  return (
    <WebView
      ref={(v) => {
        view.current = v;
        // The inline ref runs again after each render, so onReady must bear repeated calls.
        if (v) onReady();
      }}
      source={{ uri: url }}
      javaScriptEnabled
      webviewDebuggingEnabled={__DEV__}
      allowsBackForwardNavigationGestures
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['http://*', 'https://*', 'about:*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideNavigation(request.url);
        if (decision === 'system') {
          // mail, phone and the like belong to the system's apps
          Promise.resolve()
            .then(() => Linking.openURL(request.url))
            .catch((e: unknown) => consoleLog('Could not launch ' + request.url + ': ' + String(e)));
        }
        // False for 'system' too: the address has gone to another app and must not load here as
        // well.
        return decision === 'load';
      }}
      onLoadEnd={(e) => {
        if (!e.nativeEvent.loading) onLoaded();
        const title = e.nativeEvent.title?.trim();
        // A title that merely repeats the address is passed over, which leaves the shorter host on
        // show.
        if (title && title !== e.nativeEvent.url) onTitle?.(title);
      }}
      onError={(e) => onFailed(e.nativeEvent.description || 'The page could not be loaded.')}
      onHttpError={(e) => onFailed(`The page answered ${e.nativeEvent.statusCode}.`)}
    />
  );
}
