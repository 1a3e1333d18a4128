import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { Colores } from '../../../globals/colors';
import { GlobalVariables } from '../../../globals/variables_globales';
import { useTexts } from '../../../i18n/use_texts';
import { lR } from '../../../models/lR';
import { tripService } from '../../reserva/trip_service';
import { useTripStep } from '../use_trip';

interface Props {
  reservas: lR[];
  /** One row's "Finalizar" has had its answer: the list is to be asked again. */
  onFinalizada(): void;
}

/** The vehicle's picture on a grey circle; only the grey shows until it has loaded, or when it cannot. */
function VehiclePicture({ imagen }: { imagen: string | null }) {
  const t = useTexts();
  // Set by the image's error callback and not reset while this instance stays mounted, so a
  // picture that failed is replaced by the bare circle and not requested again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture}>
      {imagen && !failed ? (
        <Image
          source={{ uri: GlobalVariables.GENERAL_LINK_IMAGES + imagen }}
          style={styles.pictureImage}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={t('reservations.picture')}
        />
      ) : null}
    </View>
  );
}

/** One card per reservation, in the order received, each with "Finalizar". */
export function ReservaList({ reservas, onFinalizada }: Props) {
  // The position is part of the key because ids may be null: a row without one at index 2 gets
  // `null-2`, which stays distinct from another such row.
  return (
    <FlatList
      data={reservas}
      keyExtractor={(r, index) => `${r.idReserva ?? 'null'}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <ReservaRow reserva={item} onFinalizada={onFinalizada} />}
    />
  );
}

/**
 * One reservation, finished by its own number. Its "Finalizar" is not tied to the screen: the
 * trip follows the backend even when the customer has left. A second press waits for the first.
 */
function ReservaRow({ reserva, onFinalizada }: { reserva: lR; onFinalizada: Props['onFinalizada'] }) {
  const t = useTexts();
  const [finishing, step] = useTripStep();
  const finalizar = () =>
    step(async () => {
      const outcome = await tripService.finishListed(reserva);
      // The list comes again beside the notice, with the backend's word on the row.
      if (outcome.done || outcome.notice !== null) onFinalizada();
      return outcome;
    });

  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        <View style={styles.pictureCell}>
          <VehiclePicture imagen={reserva.imagen} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.placa}>{reserva.placa ?? 'null'}</Text>
          <Text style={styles.line}>{reserva.idVehiculo === null ? 'null' : String(reserva.idVehiculo)}</Text>
          <Text style={styles.line}>{reserva.fecha ?? ''}</Text>
        </View>
        <View style={styles.action}>
          <Button
            mode="contained"
            buttonColor={Colores.COLOR_PRIMARY}
            textColor={Colores.COLOR_TOP_BAR}
            loading={finishing}
            disabled={finishing}
            onPress={finalizar}
            accessibilityLabel={t('reservations.finishLabel', { plate: reserva.placa ?? '' }).trim()}
            compact
          >
            {t('reservations.finish')}
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * Half of this is the corner radius, 28 for 56, which makes the square a circle; `overflow:
 * 'hidden'` then clips the square image to it.
 */
const PICTURE = 56;

const styles = StyleSheet.create({
  list: { padding: 8, gap: 8 },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  pictureCell: { flex: 2, alignItems: 'center' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: Colores.COLOR_GREY,
    overflow: 'hidden',
  },
  pictureImage: { width: PICTURE, height: PICTURE },
  texts: { flex: 4, paddingHorizontal: 8, gap: 2 },
  placa: { fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK },
  line: { color: Colores.COLOR_TEXT_GREY },
  action: { flex: 2 },
});
