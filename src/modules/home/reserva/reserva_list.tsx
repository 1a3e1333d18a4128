import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { Colores } from '../../../globals/colors';
import { GlobalVariables } from '../../../globals/variables_globales';
import { lR } from '../../../models/lR';
import { Debug } from '../../../util/debug';
import { ReservaController } from '../../reserva/reserva_controller';
import { payloadText } from './payload_text';

interface Props {
  reservas: lR[];
  /** The answer to one row's "Finalizar". */
  onFinalizada(reserva: lR, code: number, message: string): void;
}

/** The vehicle's picture on a grey circle; only the grey shows until it has loaded, or when it cannot. */
function VehiclePicture({ imagen }: { imagen: string | null }) {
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
          accessibilityLabel="Vehículo"
        />
      ) : null}
    </View>
  );
}

/** One card per reservation, in the order received, each with "Finalizar". */
export function ReservaList({ reservas, onFinalizada }: Props) {
  const [finishing, setFinishing] = useState<ReadonlySet<number | null>>(new Set());

  // Each press has its own service so that every answer is matched to the row it finishes.
  const finalizar = (reserva: lR) => {
    const user = session.current();
    if (!user) return;
    setFinishing((ids) => new Set(ids).add(reserva.idReserva));
    const controller = new ReservaController(
      {
        onReserva: (_code, data) => Debug.print(payloadText(data)),
        onReservaFinalizar: (code, message) => {
          setFinishing((ids) => {
            const rest = new Set(ids);
            rest.delete(reserva.idReserva);
            return rest;
          });
          onFinalizada(reserva, code, message);
        },
      },
      baseApi(),
    );
    void controller.finalizarReserva(user, reserva.idReserva);
  };

  return (
    <FlatList
      data={reservas}
      keyExtractor={(r, index) => `${r.idReserva ?? 'null'}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => _buildListarReserva(item, finishing.has(item.idReserva), () => finalizar(item))}
    />
  );
}

function _buildListarReserva(reserva: lR, finishing: boolean, onFinalizar: () => void) {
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
            onPress={onFinalizar}
            accessibilityLabel={`Finalizar reserva ${reserva.placa ?? ''}`.trim()}
            compact
          >
            Finalizar
          </Button>
        </View>
      </View>
    </Card>
  );
}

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
