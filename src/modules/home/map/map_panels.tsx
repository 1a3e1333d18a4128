import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';
import { Vehicle } from '../../../models/vehicle';
import { VehicleFigures } from '../vehicle/vehicle_figures';
import { VehiclePicture } from '../vehicle/vehicle_picture';
import { SpeedDial } from './speed_dial';
import { TripAction, VehicleKind } from './vehicle_kinds';

// The speed dial sits above the finish button.
const FINISH_BAR_HEIGHT = 72;

/** `_builContainerDetalle`: the selected vehicle, at the bottom of the map. */
export function SelectedVehicleCard(props: { vehicle: Vehicle; onClose(): void; onReserve(): void; onDetails(): void }) {
  const t = useTexts();
  const { vehicle } = props;
  return (
    <View style={[styles.card, styles.bottom]}>
      <View style={styles.row}>
        <VehiclePicture vehicle={vehicle} size={56} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {vehicle.placa}
            </Text>
            <IconButton
              icon="close"
              size={20}
              onPress={props.onClose}
              accessibilityLabel={t('map.close')}
              style={styles.iconButton}
            />
          </View>
          <Text style={styles.model}>{vehicle.modelo}</Text>
          <VehicleFigures vehicle={vehicle} />
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <ActionButton label={t('map.reserve')} action={props.onReserve} />
        </View>
        <View style={styles.half}>
          <ActionButton label={t('map.details')} action={props.onDetails} />
        </View>
      </View>
    </View>
  );
}

/** `_builContainerReservaActiva`: the reserved vehicle, at the top of the map. */
export function ReservationCard({ vehicle, kind, onDetails }: { vehicle: Vehicle; kind: VehicleKind; onDetails(): void }) {
  const t = useTexts();
  return (
    <View style={[styles.card, styles.top]}>
      <View style={styles.row}>
        <VehiclePicture vehicle={vehicle} size={56} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
              {t(kind.reservedTitle)}
            </Text>
            <IconButton
              icon="eye"
              size={20}
              onPress={onDetails}
              accessibilityLabel={t('map.showDetails')}
              style={styles.iconButton}
            />
          </View>
          <Text style={styles.model} numberOfLines={1}>{`${vehicle.placa} ${vehicle.modelo}`}</Text>
          <Text style={styles.valid}>{t('map.valid')}</Text>
        </View>
      </View>
    </View>
  );
}

/** `_buildButtonFinalizarReserva`: finish the reservation, or unlock the vehicle by its code. */
export function ReservedButtons({ kind, onFinish, onUnlock }: { kind: VehicleKind; onFinish(): void; onUnlock(): void }) {
  const t = useTexts();
  return (
    <View style={[styles.buttons, styles.bottomBar]}>
      <View style={styles.half}>
        <ActionButton label={t('map.finishReservation')} action={onFinish} variant="secondary" />
      </View>
      {kind.unlockLabel !== null && (
        <View style={styles.half}>
          <ActionButton label={t(kind.unlockLabel)} action={onUnlock} />
        </View>
      )}
    </View>
  );
}

/** `_buildButtonFinalizarViaje`: the speed dial with the vehicle's commands, and the finish of the trip. */
export function TripControls(props: { actions: readonly TripAction[]; onAction(action: TripAction): void; onFinish(): void }) {
  const t = useTexts();
  return (
    <>
      <SpeedDial actions={props.actions} onAction={props.onAction} bottom={FINISH_BAR_HEIGHT} />
      <View style={styles.bottomBar}>
        <ActionButton label={t('map.finishTrip')} action={props.onFinish} variant="secondary" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    gap: 8,
  },
  top: { top: 8 },
  bottom: { bottom: 8 },
  bottomBar: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 17, color: Colores.COLOR_PRIMARY },
  iconButton: { margin: 0 },
  model: { color: Colores.COLOR_TEXT_GREY },
  valid: { color: Colores.COLOR_PRIMARY },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
