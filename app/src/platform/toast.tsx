import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';
import { Neutral } from '../style';

export type ToastLength = 'short' | 'long';

export interface ToastRequest {
  text: string;
  /** short: 3 s, long: 5 s */
  length?: ToastLength;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  /** absent: the platform's default (white on a dark toast) */
  textColor?: string;
}

export type ToastSink = (request: ToastRequest) => void;

const durations: Record<ToastLength, number> = { short: 3000, long: 5000 };

const libraryToastSink: ToastSink = (request) => {
  Toast.show({
    type: 'plain',
    text1: request.text,
    position: request.position ?? 'bottom',
    visibilityTime: durations[request.length ?? 'short'],
    props: { backgroundColor: request.backgroundColor, textColor: request.textColor },
  });
};

let sink: ToastSink = libraryToastSink;

/** Shows a short message to the reader. Never throws. */
export function showToast(request: ToastRequest): void {
  try {
    sink(request);
  } catch (error) {
    console.warn('toast failed', error);
  }
}

/** Replaces where toasts go (tests); answers a function that restores the previous sink. */
export function setToastSink(next: ToastSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

interface PlainToastProps {
  backgroundColor?: string;
  textColor?: string;
}

function PlainToast({ text1, props }: ToastConfigParams<PlainToastProps>) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: props?.backgroundColor ?? Neutral.black }]}
    >
      <Text style={[styles.text, { color: props?.textColor ?? Neutral.white }]}>{text1}</Text>
    </View>
  );
}

const toastConfig = {
  plain: (params: ToastConfigParams<PlainToastProps>) => <PlainToast {...params} />,
};

/** Rendered once near the root of the app, above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 14, textAlign: 'center' },
});
