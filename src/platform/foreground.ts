import { AppState } from 'react-native';
import { OnForeground } from './contracts';

/** The app comes back to the foreground when the system makes it active again. */
export const onForeground = ((back: () => void) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') back();
    last = next;
  });
  return () => subscription.remove();
}) satisfies OnForeground;
