import { useIsFocused } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen covered by another keeps its state but is not rendered again until it shows: a
 * switch of theme or language repaints the screen on show at once, and the ones below
 * when the reader comes back to them.
 */
export function FreezeWhenHidden({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
