import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AlertSimpleMessage } from '../../../custom_widgets/alert';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { Colores } from '../../../globals/colors';
import { lR } from '../../../models/lR';
import { vehicleOf } from '../../../models/vehicle';
import { close } from '../../../navigation/navigation';
import { Debug } from '../../../util/debug';
import { useListener } from '../../../util/use_listener';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { forgetActiveReservation } from '../../payment/reserve_flow';
import { ReservaController, ReservaListener } from '../../reserva/reserva_controller';
import { payloadText } from './payload_text';
import { ReservaList } from './reserva_list';

const TEXTS = {
  title: 'Reservas',
  aviso: 'Aviso',
  empty: 'No tienes reservas registradas',
};

/** A reservation the backend has ended is no longer the device's active one, nor its trip. */
async function forgetIfActive(reserva: lR): Promise<void> {
  const active = await SharedPreferencesHelper.getReserva().catch(() => null);
  if (!active || vehicleOf(active).idVehiculo !== reserva.idVehiculo) return;
  await forgetActiveReservation();
}

/** The customer's reservations as the backend lists them; any of them can be finished. */
export function ReservaPage() {
  const [reservas, setReservas] = useState<lR[]>([]);
  const mounted = useMounted();

  const listener = useListener<ReservaListener>({
    onReserva: (_code, data) => {
      Debug.print(`onReserva>>>>>${payloadText(data).length}`);
      // A failed listing leaves the spinner; nothing is shown.
      if (!Array.isArray(data) || !mounted.current) return;
      setReservas(data);
      if (data.length === 0) void AlertSimpleMessage(TEXTS.aviso, TEXTS.empty, () => close());
    },
    onReservaFinalizar: () => undefined,
  });
  const reservaController = useService(() => new ReservaController(listener, baseApi()));

  const listar = () => {
    const user = session.current();
    if (!user) return;
    Debug.print(user.toString());
    void reservaController.listarReserva(user);
  };

  useEffect(listar, [reservaController]);

  const onFinalizada = (reserva: lR, code: number, message: string) => {
    const forgotten = code === 1 ? forgetIfActive(reserva).catch(Debug.error) : Promise.resolve();
    if (!mounted.current) return;
    void AlertSimpleMessage(TEXTS.aviso, message, () => undefined);
    void forgotten.then(() => mounted.current && listar());
  };

  return (
    <ScreenScaffold title={TEXTS.title}>
      {reservas.length === 0 ? (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} accessibilityLabel="Cargando reservas" />
        </View>
      ) : (
        <ReservaList reservas={reservas} onFinalizada={onFinalizada} />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
