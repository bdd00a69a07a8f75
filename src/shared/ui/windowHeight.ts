import { useWindowDimensions } from 'react-native';

/** Height of the window a sheet is drawn in; a phone's keyboard lies over it and leaves it as it is. */
export function useWindowHeight(): number {
  return useWindowDimensions().height;
}
