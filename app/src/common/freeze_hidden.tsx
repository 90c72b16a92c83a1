import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen covered by another keeps its state but is not rendered again until it shows: a
 * switch of theme or language repaints the screen on show at once, and the ones below
 * when the reader comes back to them. It freezes just after it is covered, so its views first
 * see that they are: a deck below stops taking the arrow keys meant for the screen above.
 */
export function FreezeWhenHidden({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  const [frozen, setFrozen] = useState(false);
  if (focused && frozen) setFrozen(false);
  useEffect(() => {
    if (focused) return undefined;
    const timer = setTimeout(() => setFrozen(true), 0);
    return () => clearTimeout(timer);
  }, [focused]);
  return <Freeze freeze={frozen && !focused}>{children}</Freeze>;
}
