import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';

/**
 * A sheet belongs to its screen: when the screen loses the focus (another tab, a pushed screen,
 * a redirect), its open sheet closes rather than waiting over the next screen.
 */
export function useClosesOnLeave(open: boolean, onClose: () => void): void {
  const navigation = useContext(NavigationContext);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('blur', () => close.current());
  }, [open, navigation]);
}
