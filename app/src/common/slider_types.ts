export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0 for a continuous slider. */
  step?: number;
  /** While the thumb moves. */
  onValueChange?: (value: number) => void;
  /** Where the reader lets go (or each key press). */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value, e.g. "1:20 of 16:00". */
  valueText?: string;
  disabled?: boolean;
  color: string;
  testID?: string;
}
