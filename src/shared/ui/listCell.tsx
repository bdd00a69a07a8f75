import type { ComponentType } from 'react';

/**
 * The cell a recycling list draws each row in. On a phone the list's own cell serves: the screen
 * reader follows the rows' places on screen.
 */
export const ListCell: ComponentType<ListCellProps> | undefined = undefined;

export type ListCellProps = {
  index: number;
  style?: unknown;
  onLayout?: unknown;
  ref?: unknown;
  children?: unknown;
};
