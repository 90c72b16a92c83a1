export interface RowActionsProps {
  title: string;
  /** The row has room to show the buttons at all times. */
  wide: boolean;
  index: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMoveUp: () => void;
  onMoveDown: () => void;
  onRemove: () => void;
}
