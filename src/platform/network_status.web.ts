import { WhenBackOnline } from './contracts';

/** The browser's own word that its network is back. */
export const whenBackOnline = ((back) => {
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}) satisfies WhenBackOnline;
