import { BackHandler } from 'react-native';
import { ExitApp } from './contracts';

// Android ends the process; iOS offers apps no way to quit themselves, so there it does nothing.
export const exitApp = (() => BackHandler.exitApp()) satisfies ExitApp;
