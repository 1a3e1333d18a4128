import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Icon } from '../../custom_widgets/icons';
import { AlertEntendido, ProgressDialog } from '../../custom_widgets/alert';
import { ScreenScaffold } from '../../custom_widgets/screen_scaffold';
import { baseApi } from '../../data/base_api';
import { session } from '../../data/session';
import { SharedPreferencesHelper } from '../../data/shared_preferences_helper';
import { Colores } from '../../globals/colors';
import { separarFecha, Tarjeta } from '../../models/card';
import { lR } from '../../models/lR';
import { lRastreo } from '../../models/lRastreo';
import { generarCodigo, Token } from '../../models/token';
import { User } from '../../models/user';
import { vehicleOf } from '../../models/vehicle';
import { close } from '../../navigation/navigation';
import { SCREEN_TARJETAS, ScreenProps } from '../../navigation/routes';
import { Debug } from '../../util/debug';
import { useListener } from '../../util/use_listener';
import { useMounted } from '../../util/use_mounted';
import { useService } from '../../util/use_service';
import { ReservaController, ReservaListener } from '../reserva/reserva_controller';
import { AddCardPanel } from './add_card_panel';
import { CardField, CardForm, checkCardForm, EMPTY_CARD_FORM } from './card_form';
import { Country, countryList } from './countries';
import { reservationStamp } from './reservation_stamp';
import { MODE_LISTA, MODE_REGISTRO, TarjetasController, TarjetasListener } from './tarjetas_controller';

const TEXTS = {
  title: 'Tarjeta de crédito',
  addCard: '  Agregar tarjeta de crédito',
  masked: '  XXXX XXXX ',
  reserving: 'Realizando reserva...',
  info: 'Información',
  note: 's/n',
};

// Registrations send this card type.
const CARD_TYPE = 1;

/** The phone number the card is registered with: the country's calling code before the customer's number. */
const phoneNumber = (country: Country, user: User): string => `+${country.dialCode}${user.celular ?? ''}`;

/**
 * Pays for a reservation with a stored card, or registers a new one. Closes with true once the
 * backend has reserved the vehicle; a refused reservation keeps the screen open and stores nothing.
 */
export function TarjetasPage({ route }: ScreenProps<typeof SCREEN_TARJETAS>) {
  const customer = useRef(session.current() ?? new User());
  const [vehicle] = useState(() => lRastreo.map(route.params.reserva));
  const [cards, setCards] = useState<Tarjeta[]>([]);
  const [loading, setLoading] = useState(true);
  const [panelShown, setPanelShown] = useState(false);
  const [form, setForm] = useState<CardForm>(EMPTY_CARD_FORM);
  const [errors, setErrors] = useState<Partial<Record<CardField, string>>>({});
  const [country, setCountry] = useState<Country>(() => countryList()[0] as Country);
  const progress = useService(() => new ProgressDialog());
  const reserving = useRef(false);
  const mounted = useMounted();

  const showHideAddCard = (shown: boolean) => {
    progress.hide();
    setPanelShown(shown);
  };

  const listener = useListener<TarjetasListener & ReservaListener>({
    onSuccesTarjetaTk: (code: number, token: Token) => {
      progress.hide();
      if (code !== 1) return;
      // An expiry without "/" or a CVV that is no number stops here; the service writes the error to the debug output.
      const [month, year] = separarFecha(form.expiry);
      if (month === undefined || year === undefined) throw new RangeError('The expiry is not month "/" year');
      const verificationCode = generarCodigo(token, form.cvv);
      const user = customer.current;
      void tarjetas.registrarTarjeta(
        user,
        token.con,
        verificationCode,
        form.number,
        month,
        year,
        phoneNumber(country, user),
        CARD_TYPE,
        form.holder,
      );
    },
    onSuccesTarjetaLista: (code: number, list: Tarjeta[]) => {
      progress.hide();
      if (code !== 1 || !mounted.current) return;
      setLoading(false);
      setCards(list);
    },
    onRegisterCard: (code: number, message: string) => {
      if (!mounted.current) return;
      void AlertEntendido(TEXTS.info, message).then(() => {
        if (code !== 1 || !mounted.current) return;
        // The card is on file now: nothing of it stays on the screen.
        setForm(EMPTY_CARD_FORM);
        setErrors({});
        void tarjetas.obtenerTKReg(customer.current, MODE_LISTA);
        showHideAddCard(false);
      });
    },
    onReserva: (code: number, data: string | lR[]) => {
      progress.hide();
      reserving.current = false;
      if (code === 1) {
        // The backend holds the vehicle for this customer: the device keeps it even if the screen has gone.
        void SharedPreferencesHelper.saveReserva(vehicle)
          .catch(Debug.error)
          .then(() => mounted.current && close(true));
      } else if (mounted.current) {
        void AlertEntendido(TEXTS.info, typeof data === 'string' ? data : '');
      }
    },
    onReservaFinalizar: () => undefined,
  });
  const tarjetas = useService(() => new TarjetasController(listener, baseApi()));
  const reservas = useService(() => new ReservaController(listener, baseApi()));

  useEffect(() => {
    void tarjetas.obtenerTKReg(customer.current, MODE_LISTA);
  }, [tarjetas]);

  const reservar = () => {
    const user = session.current();
    if (!user || reserving.current) return;
    reserving.current = true;
    customer.current = user;
    const { idVehiculo, idEquipo } = vehicleOf(vehicle);
    const { fecha, hora } = reservationStamp(new Date());
    progress.setMessage(TEXTS.reserving);
    progress.show();
    void reservas.reserva(user, idVehiculo, idEquipo, fecha, hora, TEXTS.note);
  };

  const registrar = () => {
    const found = checkCardForm(form);
    setErrors(found);
    if (Object.keys(found).length === 0) void tarjetas.obtenerTKReg(customer.current, MODE_REGISTRO);
  };

  const _buildPayFormsItems = (item: Tarjeta, index: number) => {
    const text = item.isAddCardEntry() ? TEXTS.addCard : TEXTS.masked + item.number;
    return (
      <Card key={index} style={styles.card} mode="elevated">
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={text.trim()}
          onPress={() => (item.isAddCardEntry() ? showHideAddCard(true) : reservar())}
        >
          <Icon name="credit-card-outline" color={Colores.COLOR_PRIMARY} />
          <Text style={styles.rowText}>{text}</Text>
        </Pressable>
      </Card>
    );
  };

  return (
    <ScreenScaffold title={TEXTS.title}>
      <View style={styles.body}>
        {loading && (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} accessibilityLabel="Cargando tarjetas" />
          </View>
        )}
        {/* A customer keeps a handful of cards: a plain scrolling column. */}
        <ScrollView contentContainerStyle={styles.list}>{cards.map(_buildPayFormsItems)}</ScrollView>
        {panelShown && (
          <AddCardPanel
            form={form}
            errors={errors}
            onChange={(field, value) => setForm((f) => ({ ...f, [field]: value }))}
            country={country}
            onCountry={setCountry}
            onBack={() => showHideAddCard(false)}
            onRegister={registrar}
          />
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowText: { fontFamily: 'Helvetica', fontSize: 16, color: Colores.COLOR_TEXT_BLACK },
});
