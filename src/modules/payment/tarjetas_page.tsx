import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Icon } from '../../custom_widgets/icons';
import { AlertEntendido } from '../../custom_widgets/alert';
import { RequestBody } from '../../custom_widgets/request_body';
import { ScreenScaffold } from '../../custom_widgets/screen_scaffold';
import { baseApi } from '../../data/base_api';
import { failure, toldElsewhere } from '../../data/request_result';
import { session } from '../../data/session';
import { RequestState, useRequest } from '../../data/use_request';
import { Colores } from '../../globals/colors';
import { useTexts } from '../../i18n/use_texts';
import { Tarjeta } from '../../models/card';
import { lRastreo } from '../../models/lRastreo';
import { close } from '../../navigation/navigation';
import { useBackCloses } from '../../navigation/use_back_closes';
import { SCREEN_TARJETAS, ScreenProps } from '../../navigation/routes';
import { useMounted } from '../../util/use_mounted';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { useTripStep } from '../home/use_trip';
import { tripService } from '../reserva/trip_service';
import { AddCardPanel } from './add_card_panel';
import { CardErrors, CardForm, checkCardForm, EMPTY_CARD_FORM, recheckField } from './card_form';
import { registerCard } from './card_registration';
import { Country, countryList } from './countries';
import { TarjetasController } from './tarjetas_controller';

/**
 * Stands in for a request when there is no user. The reason 'silent' matters: sendRegistration
 * returns on it without a dialog, so the empty text is not put in front of the customer.
 */
const nobodySignedIn = () => Promise.resolve(failure('silent', ''));

/**
 * Pays for a reservation with a stored card, or registers a new one. Closes with true once the
 * backend has reserved the vehicle; a refused reservation keeps the screen open and stores nothing.
 */
export function TarjetasPage({ route }: ScreenProps<typeof SCREEN_TARJETAS>) {
  const t = useTexts();
  const [vehicle] = useState(() => lRastreo.map(route.params.reserva));
  const [panelShown, setPanelShown] = useState(false);
  // The back button closes the add-card panel, keeping what was typed, rather than the screen.
  useBackCloses(panelShown, () => setPanelShown(false));
  const [form, setForm] = useState<CardForm>(EMPTY_CARD_FORM);
  const [errors, setErrors] = useState<CardErrors>({});
  const [country, setCountry] = useState<Country>(() => countryList()[0] as Country);
  const tarjetas = useService(() => new TarjetasController(baseApi()));
  const mounted = useMounted();
  const [, reserveStep] = useTripStep();
  const [, runRegistration] = useSingleFlight();

  const listing = useRequest((signal) => {
    const user = session.current();
    return user ? tarjetas.listarTarjetas(user, signal) : nobodySignedIn();
  });
  const registration = useRequest((signal, typed: CardForm, chosen: Country) => {
    const user = session.current();
    return user ? registerCard(tarjetas, user, typed, chosen, signal) : nobodySignedIn();
  });

  // A list asked for again (after a registration) replaces the one shown without the spinner.
  const [lastCards, setLastCards] = useState<Tarjeta[] | null>(null);
  if (listing.state.status === 'done' && listing.state.value !== lastCards) setLastCards(listing.state.value);
  const shown: RequestState<Tarjeta[]> =
    listing.state.status === 'loading' && lastCards ? { status: 'done', value: lastCards } : listing.state;

  const { start: startListing } = listing;
  useEffect(() => {
    void startListing();
  }, [startListing]);

  // The reservation is not tied to the screen: once the backend holds the vehicle, the trip has it,
  // whether or not the customer is still here. A refusal that leaves a reservation found on the
  // backend (one made earlier, or this one answered late) closes the screen too: the map shows it.
  const reservar = () =>
    reserveStep(() => tripService.reserve(vehicle), {
      progress: t('cards.reserving'),
      notice: (text) => AlertEntendido(t('dialog.info'), text),
      then: (outcome) => outcome.done && close(true),
    });

  const registrar = () => {
    const found = checkCardForm(form);
    setErrors(found);
    if (Object.keys(found).length === 0) sendRegistration();
  };

  const sendRegistration = () =>
    runRegistration(async () => {
      const registered = await registration.start(form, country);
      if ((!registered.ok && toldElsewhere(registered)) || !mounted.current) return;
      await AlertEntendido(t('dialog.info'), registered.ok ? registered.value : registered.text);
      if (!registered.ok || !mounted.current) return;
      // The card is on file now: nothing of it stays on the screen.
      setForm(EMPTY_CARD_FORM);
      setErrors({});
      setPanelShown(false);
      void startListing();
    });

  const _buildPayFormsItems = (item: Tarjeta, index: number) => {
    const text = item.isAddCardEntry() ? t('cards.addCard') : t('cards.card', { number: item.number });
    return (
      <Card key={index} style={styles.card} mode="elevated">
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={text.trim()}
          onPress={() => (item.isAddCardEntry() ? setPanelShown(true) : reservar())}
        >
          <Icon name="credit-card-outline" color={Colores.COLOR_PRIMARY} />
          <Text style={styles.rowText}>{text}</Text>
        </Pressable>
      </Card>
    );
  };

  return (
    <ScreenScaffold title={t('cards.title')}>
      <View style={styles.body}>
        <RequestBody state={shown} retry={listing.retry} loadingLabel={t('cards.loading')}>
          {/* A customer keeps a handful of cards: a plain scrolling column. */}
          {(cards) => <ScrollView contentContainerStyle={styles.list}>{cards.map(_buildPayFormsItems)}</ScrollView>}
        </RequestBody>
        {panelShown && (
          <AddCardPanel
            form={form}
            errors={errors}
            onChange={(field, value) => {
              setForm((f) => ({ ...f, [field]: value }));
              setErrors((shown) => recheckField(shown, field, value));
            }}
            country={country}
            onCountry={setCountry}
            onBack={() => setPanelShown(false)}
            onRegister={registrar}
          />
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 8, gap: 8 },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowText: { fontFamily: 'Helvetica', fontSize: 16, color: Colores.COLOR_TEXT_BLACK },
});
