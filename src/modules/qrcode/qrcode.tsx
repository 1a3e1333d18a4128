import React, { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AlertSimpleMessage } from '../../custom_widgets/alert';
import { ScreenScaffold } from '../../custom_widgets/screen_scaffold';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { TextKey } from '../../i18n/i18n';
import { useTexts } from '../../i18n/use_texts';
import { lRastreo } from '../../models/lRastreo';
import { vehicleOf } from '../../models/vehicle';
import { close, openOnTop } from '../../navigation/navigation';
import { ROUTE_DAMAGES, SCREEN_QRCODE, ScreenProps } from '../../navigation/routes';
import { QrScannerView } from '../../platform/qr_scanner';
import type { QrPoint, QrScannerController, QrScannerProblem } from '../../platform/qr_scanner.types';
import { Debug } from '../../util/debug';
import { useMounted } from '../../util/use_mounted';
import { useTripStep } from '../home/use_trip';
import { tripService } from '../reserva/trip_service';
import { unlockCommand } from './unlock_command';

const CAMERA_PROBLEMS: Record<QrScannerProblem, TextKey> = {
  denied: 'camera.denied',
  unavailable: 'camera.unavailable',
};

interface QRcodeProps {
  route: ScreenProps<typeof SCREEN_QRCODE>['route'];
}

/** Unlocks the reserved vehicle by its QR code; one code is acted upon per visit. */
export function QRcode({ route }: QRcodeProps) {
  const t = useTexts();
  const [rastreo] = useState(() => lRastreo.map(route.params.rastreo));
  const [vehicle] = useState(() => vehicleOf(rastreo));
  const [unlock] = useState(() => unlockCommand(vehicle.idVehiculoTipo));
  const lastCode = useRef('');
  const scanner = useRef<QrScannerController | null>(null);
  const mounted = useMounted();
  const [, unlockStep] = useTripStep();

  /**
   * The trip service sends it without the screen's abort: the answer starts the trip even when the
   * screen has gone meanwhile (browser back, a reload of the page below). Unlocked, the damage
   * prompt follows (coming back from it ends this visit too); otherwise, and after a refused
   * session, the visit ends: the scanner has stopped.
   */
  const sendUnlock = (command: NonNullable<typeof unlock>) =>
    unlockStep(() => tripService.unlock(command), {
      progress: t('qr.unlocking'),
      notice: (text) => AlertSimpleMessage(t('qr.notice'), text, () => undefined),
      then: (outcome) => (outcome.done ? void openOnTop(ROUTE_DAMAGES).then(() => mounted.current && close()) : close()),
    });

  const onScan = (text: string, points: readonly QrPoint[]) => {
    Debug.print(`${text} ${JSON.stringify(points)}`);
    if (text !== lastCode.current) {
      lastCode.current = text;
      // The whole text must be the device number: "04711" or "4711 " is not 4711.
      const matches = vehicle.idEquipo !== null && text === String(vehicle.idEquipo);
      if (!matches) void AlertSimpleMessage(t('qr.alert'), t('qr.wrongCode'), () => close());
      else if (!unlock) void AlertSimpleMessage(t('qr.notice'), t('qr.notUnlockable'), () => close());
      else sendUnlock(unlock);
    }
    scanner.current?.stop();
  };

  const onReady = (controller: QrScannerController) => {
    scanner.current = controller;
    controller.start(onScan);
  };

  const onProblem = (problem: QrScannerProblem, detail: string) => {
    Debug.print(`camera: ${detail}`);
    void AlertSimpleMessage(t('qr.notice'), t(CAMERA_PROBLEMS[problem]), () => close());
  };

  return (
    <ScreenScaffold title={t('qr.title')}>
      <View style={styles.body}>
        <QrScannerView
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('qr.camera')}
          onReady={onReady}
          onProblem={onProblem}
        />
        <View style={styles.guide} pointerEvents="none">
          {/* White on a dark backdrop: readable over however bright a camera picture. */}
          <View style={styles.backdrop}>
            <Text style={styles.where} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6}>
              {t('qr.where')}
            </Text>
            <Image
              source={appImages['ic_indicativo_qr.png']}
              style={styles.hint}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Image
            source={appImages['scanner_qr.png']}
            style={styles.frame}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000' },
  guide: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  backdrop: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  where: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  hint: { width: 100, height: 60, marginTop: 12 },
  frame: { width: 260, height: 260, marginTop: 16, tintColor: Colores.COLOR_PRIMARY },
});
