import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { QrPoint, QrReceiver, QrScannerProblem, QrScannerViewComponent } from '../platform/qr_scanner.types';

/** The camera under test: tests show it a code with `scan` and see whether it is reading. */
export const qrCamera = {
  receiver: null as QrReceiver | null,
  /** Set before rendering to have the view report a problem instead of becoming ready. */
  problem: null as QrScannerProblem | null,
  starts: 0,
  get reading(): boolean {
    return this.receiver !== null;
  },
  /** Shows a code to the camera; read only while started, as a real camera would. */
  scan(text: string, points: readonly QrPoint[] = []): void {
    this.receiver?.(text, points);
  },
  reset(): void {
    this.receiver = null;
    this.problem = null;
    this.starts = 0;
  },
};

const QrScannerView = function QrScannerView({ accessibilityLabel, onReady, onProblem }) {
  useEffect(() => {
    if (qrCamera.problem) {
      onProblem(qrCamera.problem, 'test camera');
      return;
    }
    onReady({
      start(receiver) {
        qrCamera.starts += 1;
        qrCamera.receiver = receiver;
      },
      stop() {
        qrCamera.receiver = null;
      },
    });
    return () => {
      qrCamera.receiver = null;
    };
    // The real views announce themselves once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View accessibilityLabel={accessibilityLabel} />;
} satisfies QrScannerViewComponent;

export const qrScannerMock = { QrScannerView };
