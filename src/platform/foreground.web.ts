import { OnForeground } from './contracts';

/** A page comes back to the foreground when it becomes visible again (its tab shown, the window restored). */
export const onForeground = ((back: () => void) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') back();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies OnForeground;
