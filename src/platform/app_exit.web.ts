import { ExitApp } from './contracts';

// A tab can only close itself when a script opened it; otherwise leave the app for a blank page.
export const exitApp = (() => {
  window.close();
  window.location.replace('about:blank');
}) satisfies ExitApp;
