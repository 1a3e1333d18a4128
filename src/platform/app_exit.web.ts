// A tab can only close itself when a script opened it; otherwise leave the app for a blank page.
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
