/*
 * Shows the back camera once permission is known to be granted, and passes each QR code read to
 * the receiver of the moment. The controller goes to the screen when the camera first reports
 * ready; its `start` and `stop` switch the receiver, the scan handler and the preview together.
 * Permission and mount failures go to `onProblem`.
 */
import { BarcodeScanningResult, Camera, CameraView } from 'expo-camera';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { QrReceiver, QrScannerController, QrScannerViewComponent, QrScannerViewProps } from './qr_scanner.types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera with the platform's own QR reading (ML Kit on Android, AVFoundation on iOS). */
export const QrScannerView = function QrScannerView({ style, accessibilityLabel, onReady, onProblem }: QrScannerViewProps) {
  const camera = useRef<CameraView>(null);
  // A ref besides the `reading` state: `stop` clears it at once, so a scan arriving before the
  // next render is dropped.
  const receiver = useRef<QrReceiver | null>(null);
  const [granted, setGranted] = useState(false);
  const [reading, setReading] = useState(false);
  const events = useRef({ onReady, onProblem });
  useEffect(() => {
    events.current = { onReady, onProblem };
  });
  const announced = useRef(false);

  useEffect(() => {
    let gone = false;
    // Reads the permission without prompting. Any answer but granted counts as 'denied', with the
    // actual status in the detail.
    Camera.getCameraPermissionsAsync()
      .then((answer) => {
        if (gone) return;
        if (answer.granted) setGranted(true);
        else events.current.onProblem('denied', `camera permission ${answer.status}`);
      })
      .catch((error: unknown) => !gone && events.current.onProblem('unavailable', String(error)));
    return () => {
      // An answer that comes after unmounting is ignored.
      gone = true;
    };
  }, []);

  const controller = useMemo<QrScannerController>(
    () => ({
      start(next) {
        receiver.current = next;
        setReading(true);
        void camera.current?.resumePreview();
      },
      stop() {
        receiver.current = null;
        setReading(false);
        void camera.current?.pausePreview();
      },
    }),
    [],
  );

  const onScanned = (result: BarcodeScanningResult) => receiver.current?.(result.data, result.cornerPoints ?? []);

  // Until permission is granted no camera is mounted, so `onReady` cannot fire.
  if (!granted) return null;
  return (
    <CameraView
      ref={camera}
      style={style}
      accessibilityLabel={accessibilityLabel}
      facing="back"
      // 'off' is the continuous mode: the lens refocuses as the code comes closer.
      autofocus="off"
      enableTorch={false}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={reading ? onScanned : undefined}
      onCameraReady={() => {
        // The preview reports ready again after every resume: the screen hears of it once.
        if (announced.current) return;
        announced.current = true;
        events.current.onReady(controller);
      }}
      onMountError={(error) => events.current.onProblem('unavailable', error.message)}
    />
  );
} satisfies QrScannerViewComponent;
