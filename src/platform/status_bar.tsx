import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** What lies behind the status bar: the app's black bars, or a white screen or band. */
export type StatusBarBackground = 'black' | 'white';

/**
 * The status bar's icons for the screen that draws this: light over a black bar, dark over white.
 * The screen shown last decides; closing it gives the choice back to the screen beneath.
 */
export function StatusBarOver({ background }: { background: StatusBarBackground }) {
  return <StatusBar style={background === 'black' ? 'light' : 'dark'} />;
}
