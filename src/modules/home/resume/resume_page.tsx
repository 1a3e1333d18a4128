/*
 * Shows what a finished trip cost and how long it took, then leads back to the map. The finished
 * trip arrives in the route's parameters; when there is one, an effect asks for the customer's
 * reservations, and tripFigures joins the two into the texts on the card. The request's state
 * drives the redraws: spinners while it loads, then figures, or dashes where something is not
 * known. The rating and the comment live in this screen's own state and play no part in the
 * figures.
 */
import React, { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar, Card, Text } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { InputForm } from '../../../custom_widgets/input_form';
import { baseApi } from '../../../data/base_api';
import { failure } from '../../../data/request_result';
import { session } from '../../../data/session';
import { useRequest } from '../../../data/use_request';
import { Colores } from '../../../globals/colors';
import { appImages } from '../../../globals/images';
import { useTexts } from '../../../i18n/use_texts';
import { lR } from '../../../models/lR';
import { openByNameClearingAll } from '../../../navigation/navigation';
import { ROUTE_HOME, SCREEN_RESUME, ScreenProps } from '../../../navigation/routes';
import { StatusBarOver } from '../../../platform/status_bar';
import { useService } from '../../../util/use_service';
import { ReservaController } from '../../reserva/reserva_controller';
import { StarRating } from './star_rating';
import { fechaDDMMYYYY, TRIP_STATS, tripFigures } from './trip_summary';

// The rating and the comment are not sent anywhere yet, so the comment is optional.
const noCheck = () => null;

interface ResumeProps {
  route: ScreenProps<typeof SCREEN_RESUME>['route'];
}

/**
 * The last screen of a trip: the figures the backend keeps for it (its reservation as listed now,
 * by its number), a rating, and "Aceptar" back to the map. The trip ended when the backend
 * accepted the finish.
 */
export function ResumePage({ route }: ResumeProps) {
  const t = useTexts();
  const insets = useSafeAreaInsets();
  // This can be null: FinishPage opens the summary that way when the device holds no trip and that
  // page has not finished one before.
  const { finished } = route.params;
  const reservas = useService(() => new ReservaController(baseApi()));
  // A listing that fails leaves the figures unknown: the summary never stands in the way.
  const listing = useRequest((signal) => {
    // The session is read when the request runs, not when the screen draws. With no customer the
    // backend is not asked, and the request ends as a silent failure instead.
    const user = session.current();
    return user ? reservas.listarReserva(user, signal) : Promise.resolve(failure('silent', ''));
  });
  // Taking start out by itself lets the effect depend on that function and not on the whole
  // listing object, whose state changes as the request proceeds.
  const { start, state } = listing;
  const [rating, setRating] = useState(0);
  const { control } = useForm<{ comentario: string }>({ defaultValues: { comentario: '' } });

  // Without a finished trip the listing would be of no use, since tripFigures gives dashes for a
  // null trip whatever is listed. The promise is deliberately not awaited; its result reaches the
  // screen through the request's state.
  useEffect(() => {
    if (finished !== null) void start();
  }, [start, finished]);

  // A value exists only in the done state. Loading and failure both become null here, which
  // tripFigures turns into dashes.
  const listed: lR[] | null = state.status === 'done' ? state.value : null;
  // For a ride unlocked at 10:10:00 and finished at 10:15:10, with a listed cost of 1.5, this
  // gives "$ 1.5" and "6 min". The reservation must be in the listing even for the minutes:
  // without it both figures are dashes, although the device may know both times.
  const figures = tripFigures(listed, finished);
  // While loading, the figures are already dashes because nothing is listed yet. This flag puts
  // spinners in their place, so that "unknown" is not shown before the backend has had its chance
  // to answer.
  const loading = state.status === 'loading';

  const accept = () => openByNameClearingAll(ROUTE_HOME);

  // The top inset is applied once, as padding of the outer view. The header's own status bar
  // height is therefore set to 0; otherwise the gap above the title would be counted twice.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBarOver background="white" />
      <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
        <Appbar.Content title={t('summary.title')} color={Colores.COLOR_PRIMARY} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card}>
          <View style={styles.halves}>
            <View style={styles.half}>
              <Text style={styles.label}>{t('summary.cost')}</Text>
              {loading ? <Figure /> : <Text style={styles.figure}>{figures.cost}</Text>}
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <Text style={styles.label}>{t('summary.duration')}</Text>
              {loading ? <Figure /> : <Text style={styles.figure}>{figures.duration}</Text>}
            </View>
          </View>
        </Card>
        <Text style={styles.date}>{fechaDDMMYYYY(new Date())}</Text>
        <View style={styles.stats}>
          {TRIP_STATS.map((stat) => (
            <View key={stat.label} style={styles.stat}>
              <Image source={appImages[stat.icon]} style={styles.statIcon} accessibilityIgnoresInvertColors />
              <Text style={styles.label}>{t(stat.label)}</Text>
              <Text style={styles.figure}>{stat.value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.question}>{t('summary.question')}</Text>
        <StarRating rating={rating} onRate={setRating} />
        <InputForm
          hintText={t('summary.comment')}
          inputController={{ control, name: 'comentario' }}
          textCapitalization="sentences"
          textInputType="text"
          validator={noCheck}
        />
        <ActionButton label={t('summary.accept')} action={accept} />
      </ScrollView>
    </View>
  );
}

/** A figure still being asked of the backend. */
function Figure() {
  // The spinner has no text of its own, so the label is what a screen reader can announce in place
  // of the figure.
  const t = useTexts();
  return <ActivityIndicator color={Colores.COLOR_PRIMARY} accessibilityLabel={t('summary.loading')} style={styles.waiting} />;
}

/**
 * Equal flex values split the card into two halves and the stats row into equal columns. The fixed
 * height of the spinner is close to that of a line of 28-point text, so the card changes little
 * when a figure replaces it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: Colores.COLOR_TOP_BAR },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', paddingVertical: 16 },
  halves: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: Colores.COLOR_GREY },
  label: { fontSize: 14, color: Colores.COLOR_TEXT_GREY, textAlign: 'center' },
  waiting: { height: 34 },
  figure: { fontSize: 28, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK, textAlign: 'center' },
  date: { fontSize: 16, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK, textAlign: 'center' },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statIcon: { width: 32, height: 32 },
  question: { fontSize: 16, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK },
});
