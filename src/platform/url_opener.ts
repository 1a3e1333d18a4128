/*
 * Passes addresses to the device's own link handling through expo-linking.
 */
import * as Linking from 'expo-linking';
import { UrlOpener } from './contracts';

export const urlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
} satisfies UrlOpener;
