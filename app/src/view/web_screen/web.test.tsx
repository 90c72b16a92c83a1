/*
 * Checks the web screen through the device build of its content, with the native web view replaced
 * by a component that draws nothing. Each render of that component records its props in mockViews,
 * and the tests call the newest handlers by hand to play a load end, an error or a link being
 * followed. What the screen then shows, or hands to Linking, is the result under test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebScreen, NOT_A_WEB_ADDRESS, PAGE_FAILED } from './web';

// The device web view is a native module: a stand-in that lets the test drive its events.
const mockViews: { props: Record<string, unknown> }[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock"; hence the name mockViews, and React being required inside.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref) {
    // The handle must exist: a non-null ref is what makes the content report ready, and the reload
    // button stays disabled until then.
    const handle = React.useMemo(() => ({ reload: jest.fn() }), []);
    React.useImperativeHandle(ref, () => handle);
    mockViews.push({ props });
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

/**
 * The newest props, since earlier entries may hold handlers from an older render.
 */
const latest = () => mockViews[mockViews.length - 1].props;

async function renderWeb(url: string) {
  // The list is shared by the whole file; emptying it lets a test count only its own renders.
  mockViews.length = 0;
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <WebScreen url={url} fromApp />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('web screen', () => {
  it('titles the page with its host and shows progress until the page has loaded', async () => {
    await renderWeb('https://news.example.com/a/b?c=d');
    expect(screen.getByTestId('web-title')).toHaveTextContent('news.example.com');
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    await act(async () => {
      // No title in the event, so the bar goes on showing the host.
      (latest().onLoadEnd as (e: unknown) => void)({ nativeEvent: { loading: false } });
    });
    expect(screen.queryByTestId('web-progress')).toBeNull();
    // reloading brings the bar back until the page finishes again
    await act(async () => {
      fireEvent.press(screen.getByTestId('web-reload'));
    });
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    await act(async () => {
      (latest().onLoadEnd as (e: unknown) => void)({ nativeEvent: { loading: false } });
    });
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  it('a page that fails stops the bar and says so, with a reload', async () => {
    await renderWeb('https://news.example.com/story');
    await act(async () => {
      (latest().onError as (e: unknown) => void)({
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' },
      });
    });
    expect(screen.queryByTestId('web-progress')).toBeNull();
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    await act(async () => {
      // Finds the button in the failure panel: the one in the bar has only an accessibility label,
      // not text.
      fireEvent.press(screen.getByText('Reload'));
    });
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
    expect(screen.getByTestId('web-progress')).toBeTruthy();
  });

  it.each`
    url                           | followed | toSystem
    ${'https://news.example.com'} | ${true}  | ${false}
    ${'mailto:desk@example.com'}  | ${false} | ${true}
    ${'file:///etc/hosts'}        | ${false} | ${false}
    ${'javascript:alert(1)'}      | ${false} | ${false}
  `(
    '$url: followed inside $followed, handed to the system $toSystem',
    async ({ url, followed, toSystem }) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      try {
        await renderWeb('https://news.example.com/story');
        const allow = latest().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
        await act(async () => {
          // The handler answers at once but opens the system app from a promise callback; the
          // async act lets that run before the calls are compared.
          expect(allow({ url })).toBe(followed);
        });
        expect(open.mock.calls).toEqual(toSystem ? [[url]] : []);
      } finally {
        open.mockRestore();
      }
    },
  );

  it('an address that is not a web address is refused, with a way back', async () => {
    await renderWeb('file:///data/user/0/app/files/secret');
    expect(screen.getByText(NOT_A_WEB_ADDRESS)).toBeTruthy();
    // The web view was not even mounted, so the refused address never reached it.
    expect(mockViews).toHaveLength(0);
    expect(screen.getByTestId('web-reload').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
