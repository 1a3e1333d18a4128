/*
 * Draws the panels laid over the map: the card of a chosen vehicle, the card and buttons of a
 * reserved one, and the controls of a trip under way. What to show comes in as props, and the
 * choices made go out through callbacks. Each panel also measures itself when laid out and reports
 * its reach from its edge, then 0 when it goes, so the owner can keep one figure per edge for the
 * map.
 */
import React, { useEffect } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';
import { useBackCloses } from '../../../navigation/use_back_closes';
import { Vehicle } from '../../../models/vehicle';
import type { MapCover } from '../../../platform/map_view.types';
import { VehicleFigures } from '../vehicle/vehicle_figures';
import { VehiclePicture } from '../vehicle/vehicle_picture';
import { SpeedDial } from './speed_dial';
import { TripAction, VehicleKind } from './vehicle_kinds';

// The speed dial sits above the finish button.
const FINISH_BAR_HEIGHT = 72;
// How far the panels stand off the map's edges.
const EDGE_GAP = 8;

/** Tells the map how far in from one of its edges a panel reaches. */
export type CoverReport = (edge: keyof MapCover, reach: number) => void;

/** A panel's layout handler that reports its reach from the map's top or bottom edge; nothing once it has gone. */
function useCover(edge: keyof MapCover, report: CoverReport) {
  // The cleanup gives the edge back on unmount, but it also runs whenever `report` changes. The
  // callback must therefore keep its identity between renders: a new one each time would set the
  // reach to 0 with no fresh layout event to restore it. A top panel at y 8 and 100 high reports
  // 108; a bottom one of that height reports 100 + 8 = 108, as its `layout.y` counts from the
  // parent's top and not from the edge it covers.
  useEffect(() => () => report(edge, 0), [edge, report]);
  return ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    report(edge, edge === 'top' ? layout.y + layout.height : layout.height + EDGE_GAP);
}

/** `_builContainerDetalle`: the selected vehicle, at the bottom of the map; the back action closes it. */
export function SelectedVehicleCard(props: {
  vehicle: Vehicle;
  onClose(): void;
  onReserve(): void;
  onDetails(): void;
  onCover: CoverReport;
}) {
  const t = useTexts();
  const { vehicle } = props;
  // The flag is constant because the card has no closed state of its own: back and the close
  // button both call `onClose`, and the owner then stops rendering the card.
  useBackCloses(true, props.onClose);
  return (
    <View style={[styles.card, styles.bottom]} onLayout={useCover('bottom', props.onCover)}>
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
export function ReservationCard(props: { vehicle: Vehicle; kind: VehicleKind; onDetails(): void; onCover: CoverReport }) {
  const { vehicle, kind, onDetails } = props;
  const t = useTexts();
  // `useCover` is a hook although it is called inside the JSX, so no early return may come before
  // it. A long title shrinks to 0.6 of its 17 points, about 10, before it is cut off.
  return (
    <View style={[styles.card, styles.top]} onLayout={useCover('top', props.onCover)}>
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
export function ReservedButtons(props: { kind: VehicleKind; onFinish(): void; onUnlock(): void; onCover: CoverReport }) {
  const { kind, onFinish, onUnlock } = props;
  const t = useTexts();
  // A kind whose `unlockLabel` is null gets no unlock button and never calls `onUnlock`; the
  // finish button's half is then the row's only flexible child and takes the full width.
  return (
    <View style={[styles.buttons, styles.bottomBar]} onLayout={useCover('bottom', props.onCover)}>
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
export function TripControls(props: {
  actions: readonly TripAction[];
  onAction(action: TripAction): void;
  onFinish(): void;
  onCover: CoverReport;
}) {
  const onLayout = useCover('bottom', props.onCover);
  const t = useTexts();
  // Only the bar is measured, so the dial does not count towards the covered edge. The dial's 72
  // is taken from the bottom of the map area, not from the bar's top, and has to grow if the bar
  // does.
  return (
    <>
      <SpeedDial actions={props.actions} onAction={props.onAction} bottom={FINISH_BAR_HEIGHT} />
      <View style={styles.bottomBar} onLayout={onLayout}>
        <ActionButton label={t('map.finishTrip')} action={props.onFinish} variant="secondary" />
      </View>
    </>
  );
}

/**
 * `card` fixes only the left and right edges and needs `top` or `bottom` beside it. The bottom
 * offsets must stay equal to the gap that `useCover` adds, or the reported reach is wrong.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: EDGE_GAP,
    right: EDGE_GAP,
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
  top: { top: EDGE_GAP },
  bottom: { bottom: EDGE_GAP },
  bottomBar: { position: 'absolute', left: EDGE_GAP, right: EDGE_GAP, bottom: EDGE_GAP },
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
