import { useCallback, useLayoutEffect, useRef, type ComponentRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { ListCellProps } from './listCell';

export type { ListCellProps } from './listCell';

type ViewHandle = ComponentRef<typeof View>;

type CellProps = Omit<ListCellProps, 'style' | 'onLayout' | 'ref' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<ViewHandle>;
  children?: ReactNode;
};

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A recycling list keeps its rows in the page in the order its cells were made, not in the rows'
 * order: a cell drawn again for another row stays where it was. Tab and a screen reader go by the
 * page's order, so each cell tells the browser its row's place (CSS reading order).
 */
export function ListCell({ index, style, onLayout, ref, children }: CellProps) {
  const node = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: ViewHandle | null) => {
      node.current = view as unknown as HTMLElement | null;
      assign(ref, view);
    },
    [ref],
  );
  useLayoutEffect(() => {
    const cell = node.current;
    if (!cell?.style) return;
    cell.style.setProperty('reading-order', String(index));
    cell.parentElement?.style.setProperty('reading-flow', 'source-order');
  }, [index]);
  return (
    <View ref={setRef} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
