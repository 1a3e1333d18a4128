import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { holdBrowserBack } from './browser_back';

/**
 * Until released, the system back action (Android's back button, the browser's) runs `close`
 * instead of closing the screen, while `applies()` says so; the latest hold answers first. The
 * release settles once the browser has left the hold's history entry (see `holdBrowserBack`).
 */
function holdBackAction(close: () => void, applies: () => boolean = () => true): (moveBack?: boolean) => Promise<void> | null {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!applies()) return false;
    close();
    return true;
  });
  const release = holdBrowserBack(close);
  return (moveBack) => {
    subscription.remove();
    return release(moveBack);
  };
}

/**
 * While `open`, the system back action runs `close` instead of closing the screen: for a panel
 * over the screen, such as the side menu.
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
    // Behind a screen opened over this one, the back action is that screen's.
    const release = holdBackAction(
      () => latest.current(),
      () => !navigation || navigation.isFocused(),
    );
    return () => void release();
  }, [open, navigation]);
}
