/*
 * The props that the native and the web label share.
 */
import type { StyleProp, TextStyle } from 'react-native';

export interface SweepLabelProps {
  label: string;
  from: string;
  to: string;
  style: StyleProp<TextStyle>;
}
