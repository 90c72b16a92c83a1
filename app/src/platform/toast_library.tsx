// The toast library and its host: a chunk of its own, loaded once the first view is up or a
// toast is asked for, whichever comes first.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { useAppLocalizations } from '../localization';
import { shownToastText } from '../localization/toast_text';
import { FontSize, Neutral, Radius, Space, useAppTheme } from '../style';
import { storyFontFamily } from '../style/reading_look';
import type { ToastAction, ToastLength, ToastRequest } from './toast_types';

/**
 * Milliseconds, the unit of the library's `visibilityTime`. A request without a length counts as
 * short, so it stays for 3000 ms.
 */
const durations: Record<ToastLength, number> = { short: 3000, long: 5000 };

/**
 * `Toasts` calls this only once its host is up. The colours and the action travel in `props`,
 * which the library hands unchanged to `PlainToast`; their defaults are chosen there, while
 * position and length get theirs here.
 */
export function showLibraryToast(request: ToastRequest): void {
  Toast.show({
    type: 'plain',
    text1: request.text,
    position: request.position ?? 'bottom',
    visibilityTime: durations[request.length ?? 'short'],
    props: { backgroundColor: request.backgroundColor, textColor: request.textColor, action: request.action },
  });
}

interface PlainToastProps {
  backgroundColor?: string;
  textColor?: string;
  action?: ToastAction;
}

function PlainToast({ text1, props, isVisible }: ToastConfigParams<PlainToastProps>) {
  const action = props?.action;
  const color = props?.textColor ?? Neutral.white;
  const texts = useAppLocalizations();
  // The shown text is worked out before the font, because `storyFontFamily` picks the face from
  // the text as the reader sees it, not from the text of the request.
  const text = shownToastText(text1 ?? '', (key) => texts.translate(key));
  const { languageCode } = useAppTheme();
  const face = { fontFamily: storyFontFamily(text, languageCode) };
  // the library keeps a toast that left the screen mounted below it: out of the screen reader's reach too
  return (
    <View
      accessibilityRole={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        action && styles.withAction,
        { backgroundColor: props?.backgroundColor ?? Neutral.black },
      ]}
      testID="toast"
    >
      <Text style={[styles.text, face, { color }]}>{text}</Text>
      {action ? (
        <Pressable
          onPress={() => {
            // Hidden before the action runs: an action may show a toast of its own, and hiding
            // afterwards would close that new one.
            Toast.hide();
            action.onPress();
          }}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          style={styles.action}
          testID="toast-action"
        >
          <Text style={[styles.text, face, styles.actionText, { color }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The key must equal the `type` given in `showLibraryToast`, or the library finds no renderer for
 * the toast.
 */
const toastConfig = {
  plain: (params: ToastConfigParams<PlainToastProps>) => <PlainToast {...params} />,
};

/** The library's host; `onReady` once it can show toasts. */
export function LibraryToastHost({ onReady }: { onReady: () => () => void }) {
  // An effect runs after the `Toast` below is mounted, so waiting toasts find a display. What
  // `onReady` returns becomes the effect's cleanup: on unmount, later toasts wait again. The
  // callback must keep its identity between renders, or each new one would take the host down and
  // report it up again.
  useEffect(onReady, [onReady]);
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: Radius.r20,
    paddingHorizontal: Space.s16,
    paddingVertical: Space.s10,
  },
  text: { fontSize: FontSize.f14, textAlign: 'center' },
  withAction: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  action: { marginLeft: Space.s16, paddingVertical: Space.s4 },
  actionText: { fontWeight: '700', textDecorationLine: 'underline' },
});
