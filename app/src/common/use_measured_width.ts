import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view was laid out at, for sizing what it holds; until it is measured, the window's
 * less `inset` (the padding around the view). The window's width alone is wrong wherever a scroll
 * bar or a side column takes room.
 */
export function useMeasuredWidth(inset = 0): [number, (event: LayoutChangeEvent) => void] {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((was) => (was !== undefined && Math.abs(was - next) < 0.5 ? was : next));
  }, []);
  return [measured ?? windowWidth - inset, onLayout];
}
