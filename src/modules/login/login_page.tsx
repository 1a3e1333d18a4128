/*
 * Shows the login form and carries an attempt from the button to the home shell. A press validates
 * both fields, then hands phone, password and a fresh time stamp through useRequest to
 * LoginController, which stores the customer before it reports success. Success replaces the
 * screens, a failure with something to say opens a dialog, and the request's own state decides
 * whether the busy indicator is drawn.
 */
import React from 'react';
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
import { openOnTop, replaceAll } from '../../navigation/navigation';
import { ROUTE_HOME, ROUTE_LOGIN, SCREEN_REGISTER } from '../../navigation/routes';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { LoginController } from './login_controller';
import { loginIdentifier } from './login_identifier';

export function LoginPage() {
  const t = useTexts();
  // Phone and password live in two separate forms, so a submit has to trigger and read both;
  // neither form knows about the other's errors.
  const phoneForm = useForm<{ celular: string }>({
    defaultValues: { celular: '' },
  });
  const passwordForm = useForm<{ clave: string }>({
    defaultValues: { clave: '' },
  });
  const insets = useSafeAreaInsets();
  const controller = useService(() => new LoginController(baseApi()));
  // useRequest passes the signal first while doLogin takes it last, so this wrapper reorders them.
  // Callers of login.start give only the three strings.
  const login = useRequest((signal, cliente: string, clave: string, imei: string) =>
    controller.doLogin(cliente, clave, imei, signal),
  );
  // A second press while the first attempt or the wizard is under way does nothing.
  const [, runLogin] = useSingleFlight();
  const [, runRegister] = useSingleFlight();

  const iniciarSesion = async () => {
    // Both validations run before either result is looked at, so two empty fields show two
    // messages. Stopping at the first failure would hide the password's message until the phone
    // was filled in.
    const [phoneOk, passwordOk] = await Promise.all([phoneForm.trigger(), passwordForm.trigger()]);
    if (!phoneOk || !passwordOk) return;
    // The time stamp is taken only after validation passes and anew for each attempt; doLogin
    // sends it and also sets it on the stored customer.
    const result = await login.start(
      phoneForm.getValues('celular'),
      passwordForm.getValues('clave'),
      loginIdentifier(new Date()),
    );
    // An ok result means session.signIn has already finished, so the home shell opens with the
    // customer stored. A 'silent' failure leaves the screen without a dialog.
    if (result.ok) replaceAll(ROUTE_HOME);
    else if (result.reason !== 'silent') await AlertEntendido(t('login.infoTitle'), result.text);
  };

  // The top bar is positioned absolutely over the scroll view, so the content is pushed down by
  // the inset, the bar's height and 24 more; with an inset of 40 that is TOP_BAR_HEIGHT + 64. The
  // bar and the indicator come after the scroll view so that they are painted above it.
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
          inputController={{ control: phoneForm.control, name: 'celular' }}
          textCapitalization="none"
          textInputType="number"
          validator={(text) => (text ? null : t('login.phoneEmpty'))}
        />
        <InputForm
          hintText={t('login.passwordLabel')}
          placeholder={t('login.passwordHint')}
          inputController={{ control: passwordForm.control, name: 'clave' }}
          obscureText
          textCapitalization="none"
          textInputType="text"
          validator={(text) => (text ? null : t('login.passwordEmpty'))}
        />
        <View style={styles.login}>
          <ActionButton label={t('login.login')} action={() => runLogin(iniciarSesion)} />
        </View>
        <Button mode="text" textColor={Colores.COLOR_PRIMARY} onPress={() => runRegister(() => openOnTop(SCREEN_REGISTER))}>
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
 * topBar and busy are taken out of the layout flow, so the indicator can come and go without
 * moving the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: 24, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 22, color: Colores.COLOR_PRIMARY },
  login: { marginTop: 16 },
  busy: { position: 'absolute', alignSelf: 'center', top: '50%' },
});
