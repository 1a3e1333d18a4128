import { BackHandler } from 'react-native';

// Android ends the process; iOS offers apps no way to quit themselves, so there it does nothing.
export function exitApp(): void {
  BackHandler.exitApp();
}
