import React, { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AlertSimpleMessage, ProgressDialog } from '../../custom_widgets/alert';
import { ScreenScaffold } from '../../custom_widgets/screen_scaffold';
import { baseApi } from '../../data/base_api';
import { session } from '../../data/session';
import { trip } from '../../data/trip';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { TextKey } from '../../i18n/i18n';
import { useTexts } from '../../i18n/use_texts';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { VehicleCommand } from '../../models/vehicle_command';
import { vehicleOf } from '../../models/vehicle';
import { close, openOnTop } from '../../navigation/navigation';
import { ROUTE_DAMAGES, SCREEN_QRCODE, ScreenProps } from '../../navigation/routes';
import { QrScannerView } from '../../platform/qr_scanner';
import type { QrPoint, QrScannerController, QrScannerProblem } from '../../platform/qr_scanner.types';
import { Debug } from '../../util/debug';
import { useMounted } from '../../util/use_mounted';
import { useService } from '../../util/use_service';
import { ComandsController } from '../reserva/comands_controller';
import { unlockCommand } from './unlock_command';

const CAMERA_PROBLEMS: Record<QrScannerProblem, TextKey> = {
  denied: 'camera.denied',
  unavailable: 'camera.unavailable',
};

/** A trip that cannot be stored is still under way on the backend: the failure goes to the debug console. */
async function startRiding(rastreo: lRastreo): Promise<void> {
  try {
    await trip.riding(rastreo);
  } catch (error) {
    Debug.error(error);
  }
}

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
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();
  const comands = useService(() => new ComandsController(baseApi()));

  /**
   * Sent without the screen's abort: the answer must start the trip even when the screen has gone
   * meanwhile (browser back, a reload of the page below); the time limit ends it all the same.
   */
  const sendUnlock = async (user: User, command: VehicleCommand) => {
    progress.setMessage(t('qr.unlocking'));
    progress.show();
    const result = await comands.comand(user, rastreo, command.idComando, command.parametro);
    // The vehicle is unlocked: from now on the customer rides, whatever they do next.
    if (result.ok) await startRiding(rastreo);
    progress.hide();
    if (!mounted.current || (!result.ok && result.reason === 'silent')) return;
    if (result.ok) {
      void AlertSimpleMessage(t('qr.notice'), result.value, () => {
        // Coming back from the damage prompt ends this visit too.
        void openOnTop(ROUTE_DAMAGES).then(() => mounted.current && close());
      });
    } else {
      void AlertSimpleMessage(t('qr.notice'), result.text, () => close());
    }
  };

  const onScan = (text: string, points: readonly QrPoint[]) => {
    Debug.print(`${text} ${JSON.stringify(points)}`);
    if (text !== lastCode.current) {
      lastCode.current = text;
      // The whole text must be the device number: "04711" or "4711 " is not 4711.
      const matches = vehicle.idEquipo !== null && text === String(vehicle.idEquipo);
      if (!matches) void AlertSimpleMessage(t('qr.alert'), t('qr.wrongCode'), () => close());
      else if (!unlock) void AlertSimpleMessage(t('qr.notice'), t('qr.notUnlockable'), () => close());
      else {
        const user = session.current();
        if (user) void sendUnlock(user, unlock);
      }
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
