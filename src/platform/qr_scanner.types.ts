import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The one contract of the QR reader view: the expo-camera twin and the browser-camera twin both
// `satisfies QrScannerViewComponent`.

export interface QrPoint {
  x: number;
  y: number;
}

/** A code read: its whole text and its corner points on the camera picture. */
export type QrReceiver = (text: string, points: readonly QrPoint[]) => void;

export interface QrScannerController {
  /** Starts the camera (if stopped) and hands every code read to `receiver`. */
  start(receiver: QrReceiver): void;
  /** Stops reading and the camera picture; nothing reaches the receiver afterwards. */
  stop(): void;
}

/** Why the camera cannot show: the customer refused it, or there is no usable camera. */
export type QrScannerProblem = 'denied' | 'unavailable';

export interface QrScannerViewProps {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** Called once, when the camera picture is showing and codes can be read. */
  onReady: (controller: QrScannerController) => void;
  /** Called instead of `onReady` when the camera cannot be used; never thrown. */
  onProblem: (problem: QrScannerProblem, detail: string) => void;
}

export type QrScannerViewComponent = ComponentType<QrScannerViewProps>;
