import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture handler's root is a plain view (its detectors need no ancestor
 * there), so the start does not wait for the library: it comes with the screens that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
