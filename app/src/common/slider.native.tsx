/*
 * Maps the shared slider props onto the community slider and keeps no state: the value comes in
 * through props and moves go out through the callbacks.
 */
import CommunitySlider from '@react-native-community/slider';
import React from 'react';

import type { SliderProps } from './slider_types';

/** A horizontal slider: the platform's own control. */
export function Slider(props: SliderProps) {
  // A missing step becomes 0, which makes the slider continuous.
  return (
    <CommunitySlider
      style={{ flex: 1, height: 40 }}
      value={props.value}
      minimumValue={props.minimumValue}
      maximumValue={props.maximumValue}
      step={props.step ?? 0}
      onValueChange={props.onValueChange}
      onSlidingComplete={props.onSlidingComplete}
      disabled={props.disabled}
      minimumTrackTintColor={props.color}
      thumbTintColor={props.color}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={props.valueText ? { text: props.valueText } : undefined}
      testID={props.testID}
    />
  );
}
