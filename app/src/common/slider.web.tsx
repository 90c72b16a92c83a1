import React, { useEffect, useRef } from 'react';

import type { SliderProps } from './slider_types';
import { Space } from '../style/sizes';

// The browser's own range input: mouse, touch, arrow keys and screen readers all work with it.
export function Slider(props: SliderProps) {
  const ref = useRef<HTMLInputElement>(null);
  const { onSlidingComplete } = props;
  useEffect(() => {
    const input = ref.current;
    if (!input || !onSlidingComplete) return undefined;
    // "change" comes once the thumb is let go (or a key was pressed); "input" while it moves
    const onChange = () => onSlidingComplete(Number(input.value));
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, [onSlidingComplete]);
  return (
    <input
      ref={ref}
      type="range"
      min={props.minimumValue}
      max={props.maximumValue}
      step={props.step ? props.step : 'any'}
      value={props.value}
      disabled={props.disabled}
      aria-label={props.accessibilityLabel}
      aria-valuetext={props.valueText}
      data-testid={props.testID}
      onChange={(e) => props.onValueChange?.(Number(e.currentTarget.value))}
      style={{
        flex: 1,
        width: '100%',
        minWidth: 0,
        height: 40,
        margin: Space.none,
        accentColor: props.color,
      }}
    />
  );
}
