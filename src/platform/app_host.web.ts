export function hostOfThisApp(): string {
  return typeof window !== 'undefined' && window.location.hostname ? window.location.hostname : 'localhost';
}
