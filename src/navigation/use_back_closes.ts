import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { holdBrowserBack } from './browser_back';

/**
 * While `open`, the system back action (Android's back button, the browser's) runs `close`
 * instead of closing the screen: for a panel over the screen, such as the side menu.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  // The latest `close`: a new one while open must not close and reopen the panel's history entry.
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Behind a screen opened over this one, the back action is that screen's.
      if (navigation && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    const release = holdBrowserBack(() => latest.current());
    return () => {
      subscription.remove();
      release();
    };
  }, [open, navigation]);
}
