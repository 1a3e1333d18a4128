import React, { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar, Card, Text } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { InputForm } from '../../../custom_widgets/input_form';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { Colores } from '../../../globals/colors';
import { appImages } from '../../../globals/images';
import { lRastreo } from '../../../models/lRastreo';
import { openByNameClearingAll } from '../../../navigation/navigation';
import { ROUTE_HOME, SCREEN_RESUME, ScreenProps } from '../../../navigation/routes';
import { StarRating } from './star_rating';
import { fechaDDMMYYYY, TRIP_STATS, tripFigures } from './trip_summary';

const TEXTS = {
  title: 'Resumen del viaje',
  cost: 'Costo del viaje:',
  duration: 'Duración del viaje:',
  question: '¿Cual fue tu experiencia utilizando ',
  comment: 'Escribe un comentario',
  accept: 'Aceptar',
};

// The rating and the comment are not sent anywhere yet, so the comment is optional.
const noCheck = () => null;

interface ResumeProps {
  route: ScreenProps<typeof SCREEN_RESUME>['route'];
}

/** The last screen of a trip: its figures, a rating, and "Aceptar" to clear the trip from the device. */
export function ResumePage({ route }: ResumeProps) {
  const insets = useSafeAreaInsets();
  const [figures] = useState(() => tripFigures(route.params.rastreo && lRastreo.map(route.params.rastreo)));
  const [rating, setRating] = useState(0);
  const { control } = useForm<{ comentario: string }>({ defaultValues: { comentario: '' } });

  const accept = () => {
    openByNameClearingAll(ROUTE_HOME);
    void SharedPreferencesHelper.deleteViaje();
    void SharedPreferencesHelper.deleteReserva();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Content title={TEXTS.title} color={Colores.COLOR_PRIMARY} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card}>
          <View style={styles.halves}>
            <View style={styles.half}>
              <Text style={styles.label}>{TEXTS.cost}</Text>
              <Text style={styles.figure}>{figures.cost}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <Text style={styles.label}>{TEXTS.duration}</Text>
              <Text style={styles.figure}>{figures.duration}</Text>
            </View>
          </View>
        </Card>
        <Text style={styles.date}>{fechaDDMMYYYY(new Date())}</Text>
        <View style={styles.stats}>
          {TRIP_STATS.map((stat) => (
            <View key={stat.label} style={styles.stat}>
              <Image source={appImages[stat.icon]} style={styles.statIcon} accessibilityIgnoresInvertColors />
              <Text style={styles.label}>{stat.label}</Text>
              <Text style={styles.figure}>{stat.value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.question}>{TEXTS.question}</Text>
        <StarRating rating={rating} onRate={setRating} />
        <InputForm
          hintText={TEXTS.comment}
          inputController={{ control, name: 'comentario' }}
          textCapitalization="sentences"
          textInputType="text"
          validator={noCheck}
        />
        <ActionButton label={TEXTS.accept} action={accept} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: Colores.COLOR_TOP_BAR },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', paddingVertical: 16 },
  halves: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: Colores.COLOR_GREY },
  label: { fontSize: 14, color: Colores.COLOR_TEXT_GREY, textAlign: 'center' },
  figure: { fontSize: 28, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK, textAlign: 'center' },
  date: { fontSize: 16, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK, textAlign: 'center' },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statIcon: { width: 32, height: 32 },
  question: { fontSize: 16, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK },
});
