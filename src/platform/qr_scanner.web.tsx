import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { qrDetector } from './zxing_wasm.web';
import type { QrReceiver, QrScannerController, QrScannerViewComponent, QrScannerViewProps } from './qr_scanner.types';

// How often a frame of the camera picture is decoded while reading.
const DECODE_EVERY_MS = 120;

function problemOf(error: unknown): 'denied' | 'unavailable' {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** The browser's camera in a <video>, decoded frame by frame by the ZXing WebAssembly reader. */
export const QrScannerView = function QrScannerView({ style, accessibilityLabel, onReady, onProblem }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const events = useRef({ onReady, onProblem });
  useEffect(() => {
    events.current = { onReady, onProblem };
  });

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | null = null;
    let receiver: QrReceiver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each start begins a new decoding loop and ends the one before.
    let loop = 0;
    const detector = qrDetector();

    const stopCamera = () => {
      receiver = null;
      loop += 1;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
    };

    // Read afresh after each await: stop() or a new start may have come while a frame was decoded.
    const current = (mine: number): QrReceiver | null => (mine === loop ? receiver : null);

    const decode = async (mine: number) => {
      const element = video.current;
      if (!current(mine) || !element) return;
      if (element.readyState >= element.HAVE_CURRENT_DATA) {
        const [code] = await (await detector).detect(element);
        if (code) current(mine)?.(code.rawValue, code.cornerPoints);
      }
      if (current(mine)) timer = setTimeout(() => void decode(mine).catch(fail), DECODE_EVERY_MS);
    };

    const fail = (error: unknown) => {
      if (gone) return;
      stopCamera();
      events.current.onProblem(problemOf(error), String(error));
    };

    const openCamera = async () => {
      // Browsers offer no camera outside a secure origin (https or localhost).
      if (!('mediaDevices' in navigator)) throw new Error('this browser offers no camera');
      const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (gone) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = opened;
      const element = video.current;
      if (!element) return;
      element.srcObject = opened;
      await element.play();
    };

    const controller: QrScannerController = {
      start(next) {
        receiver = next;
        clearTimeout(timer);
        const mine = ++loop;
        const opening = stream ? Promise.resolve() : openCamera();
        opening.then(() => decode(mine)).catch(fail);
      },
      stop: stopCamera,
    };

    Promise.all([openCamera(), detector])
      .then(() => !gone && events.current.onReady(controller))
      .catch(fail);
    return () => {
      gone = true;
      stopCamera();
    };
  }, []);

  return (
    <View style={style} accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <video ref={video} style={VIDEO_STYLE} muted playsInline autoPlay />
    </View>
  );
} satisfies QrScannerViewComponent;

const VIDEO_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
