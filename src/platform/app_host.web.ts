/*
 * Answers with the page's own hostname, or localhost without one.
 */
import { HostOfThisApp } from './contracts';

export const hostOfThisApp = (() =>
  typeof window !== 'undefined' && window.location.hostname ? window.location.hostname : 'localhost') satisfies HostOfThisApp;
