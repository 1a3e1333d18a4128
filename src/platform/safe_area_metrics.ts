import { initialWindowMetrics } from 'react-native-safe-area-context';
import { FirstSafeAreaMetrics } from './contracts';

/** What the phone reported before the first render (null until it has, and the provider measures). */
export const firstSafeAreaMetrics = (() => initialWindowMetrics) satisfies FirstSafeAreaMetrics;
