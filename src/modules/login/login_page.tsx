/*
 * Shows the phone and password form, signs the rider in and moves on to the home shell. A press
 * runs through a single-flight guard, validates both fields, then starts the request, whose state
 * drives the spinner; success replaces the screens, and a failure opens a dialog. Text, focus and
 * a press made in the static web frame are picked up on first render, so the form starts with them
 * and the press is replayed after the next paint.
 */
import React, { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Text } from 'react-native-paper';
import { AlertEntendido } from '../../custom_widgets/alert';
import { InputForm } from '../../custom_widgets/input_form';
import { TOP_BAR_HEIGHT, TopBar } from '../../custom_widgets/top_bar';
import { ActionButton } from '../../custom_widgets/action_button';
import { BrandPicture } from '../../custom_widgets/zelvo_logo';
import { baseApi } from '../../data/base_api';
import { useRequest } from '../../data/use_request';
import { Colores } from '../../globals/colors';
import { useTexts } from '../../i18n/use_texts';
import { takeFirstFrameEntries } from '../../platform/first_frame_entries';
import { openOnTop, replaceAll } from '../../navigation/navigation';
import { ROUTE_HOME, ROUTE_LOGIN, SCREEN_REGISTER } from '../../navigation/routes';
import { afterNextPaint } from '../../util/after_paint';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { LoginController } from './login_controller';
import { loginIdentifier } from './login_identifier';

// The fields and buttons by the names the page's static frame gives its own.
const PHONE = 'celular';
const PASSWORD = 'clave';
const LOGIN = 'login';
const REGISTER = 'register';

export function LoginPage() {
  // The function is handed over uncalled so that React runs it for the initial state and not on
  // later renders.
  const t = useTexts();
  // On the web a rider may have typed and pressed in the page's static frame before the app was up.
  const [frame] = useState(takeFirstFrameEntries);
  // Each field has a form of its own, so each can be validated by itself. The empty string stands
  // in when the frame gave no value and keeps the input controlled from the start.
  const phoneForm = useForm<{ celular: string }>({
    defaultValues: { celular: frame.values[PHONE] ?? '' },
  });
  const passwordForm = useForm<{ clave: string }>({
    defaultValues: { clave: frame.values[PASSWORD] ?? '' },
  });
  const insets = useSafeAreaInsets();
  const controller = useService(() => new LoginController(baseApi()));
  // `useRequest` passes its signal first and `doLogin` takes it last, hence the reordering.
  // Without the signal an abandoned login would carry on.
  const login = useRequest((signal, cliente: string, clave: string, imei: string) =>
    controller.doLogin(cliente, clave, imei, signal),
  );
  // A second press while the first attempt or the wizard is under way does nothing.
  const [, runLogin] = useSingleFlight();
  // Kept apart from the login's flight, so a running login does not block the register button.
  const [, runRegister] = useSingleFlight();

  const iniciarSesion = async () => {
    // Both checks run before either result is looked at; stopping at the first failure would leave
    // the second field without its message.
    const [phoneOk, passwordOk] = await Promise.all([phoneForm.trigger(), passwordForm.trigger()]);
    if (!phoneOk || !passwordOk) return;
    // The values are read at this point, not when the handler was created, and the identifier is
    // made anew, so a retry carries its own time.
    const result = await login.start(
      phoneForm.getValues('celular'),
      passwordForm.getValues('clave'),
      loginIdentifier(new Date()),
    );
    // A "silent" result ends without a dialog. Awaiting the dialog keeps the login's flight
    // occupied while it is open.
    if (result.ok) replaceAll(ROUTE_HOME);
    else if (result.reason !== 'silent') await AlertEntendido(t('login.infoTitle'), result.text);
  };
  const pressLogin = () => runLogin(iniciarSesion);
  const pressRegister = () => runRegister(() => openOnTop(SCREEN_REGISTER));

  // A press on the frame's button takes effect once the screen is up, its navigation ready.
  const framePresses: Record<string, () => void> = { [LOGIN]: pressLogin, [REGISTER]: pressRegister };
  // The outer arrow matters: `useState` would call a handler passed to it directly. The handler
  // kept is the first render's, which still works because it reads the fields through the forms.
  const [pendingPress] = useState(() => (frame.pressed ? framePresses[frame.pressed] : undefined));
  // The effect hands back what `afterNextPaint` returns, so React uses it as the cleanup when the
  // page unmounts. `pendingPress` has no setter in use and stays the same, so a re-render does not
  // replay the press.
  useEffect(() => (pendingPress ? afterNextPaint(pendingPress) : undefined), [pendingPress]);

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + TOP_BAR_HEIGHT + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title}>{t('login.title')}</Text>
        <BrandPicture size={200} />
        <InputForm
          hintText={t('login.phoneLabel')}
          placeholder={t('login.phoneHint')}
          inputController={{ control: phoneForm.control, name: PHONE }}
          testID={PHONE}
          autoFocus={frame.focused === PHONE}
          textCapitalization="none"
          textInputType="number"
          validator={(text) => (text ? null : t('login.phoneEmpty'))}
        />
        <InputForm
          hintText={t('login.passwordLabel')}
          placeholder={t('login.passwordHint')}
          inputController={{ control: passwordForm.control, name: PASSWORD }}
          testID={PASSWORD}
          autoFocus={frame.focused === PASSWORD}
          obscureText
          textCapitalization="none"
          textInputType="text"
          validator={(text) => (text ? null : t('login.passwordEmpty'))}
        />
        <View style={styles.login}>
          <ActionButton label={t('login.login')} action={pressLogin} testID={LOGIN} />
        </View>
        <Button mode="text" textColor={Colores.COLOR_PRIMARY} onPress={pressRegister} testID={REGISTER}>
          {t('login.register')}
        </Button>
      </ScrollView>
      <View style={styles.topBar}>
        <TopBar />
      </View>
      {login.state.status === 'loading' ? (
        <ActivityIndicator
          style={styles.busy}
          color={Colores.COLOR_PRIMARY}
          size="large"
          accessibilityLabel={t('controls.loading')}
        />
      ) : null}
    </View>
  );
}
LoginPage.ruta = ROUTE_LOGIN;

/**
 * The top bar and the spinner are positioned absolutely and rendered after the scroll view, so
 * they lie over it. The column's top padding adds the bar's height to keep the title from starting
 * beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: 24, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 22, color: Colores.COLOR_PRIMARY },
  login: { marginTop: 16 },
  busy: { position: 'absolute', alignSelf: 'center', top: '50%' },
});
