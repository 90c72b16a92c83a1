// On a device the row's own accessibility actions (move up, move down, remove) serve screen
// readers, and fingers drag and swipe; no extra buttons.
import type { RowActionsProps } from './row_actions_types';

export function RowActions(_props: RowActionsProps) {
  return null;
}
