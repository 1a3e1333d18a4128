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
import { openOnTop, replaceAll } from '../../navigation/navigation';
import { ROUTE_HOME, ROUTE_LOGIN, SCREEN_REGISTER } from '../../navigation/routes';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { LoginController } from './login_controller';
import { loginIdentifier } from './login_identifier';

const TEXTS = {
  title: 'Inicio de Sesión',
  phoneLabel: 'Ingrese su número de celular',
  phoneHint: 'ej. 0987654321',
  phoneEmpty: 'Por favor ingrese un número de celular',
  passwordLabel: 'Ingrese su clave',
  passwordHint: '********',
  passwordEmpty: 'Por favor ingrese una clave',
  login: 'INICIAR SESIÓN',
  register: 'Registrarme',
  infoTitle: 'INFORMACIÓN',
};

export function LoginPage() {
  const phoneForm = useForm<{ celular: string }>({
    defaultValues: { celular: '' },
  });
  const passwordForm = useForm<{ clave: string }>({
    defaultValues: { clave: '' },
  });
  const insets = useSafeAreaInsets();
  const controller = useService(() => new LoginController(baseApi()));
  const login = useRequest((signal, cliente: string, clave: string, imei: string) =>
    controller.doLogin(cliente, clave, imei, signal),
  );
  // A second press while the first attempt or the wizard is under way does nothing.
  const [, runLogin] = useSingleFlight();
  const [, runRegister] = useSingleFlight();

  const iniciarSesion = async () => {
    const [phoneOk, passwordOk] = await Promise.all([phoneForm.trigger(), passwordForm.trigger()]);
    if (!phoneOk || !passwordOk) return;
    const result = await login.start(
      phoneForm.getValues('celular'),
      passwordForm.getValues('clave'),
      loginIdentifier(new Date()),
    );
    if (result.ok) replaceAll(ROUTE_HOME);
    else if (result.reason !== 'silent') await AlertEntendido(TEXTS.infoTitle, result.text);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + TOP_BAR_HEIGHT + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title}>{TEXTS.title}</Text>
        <BrandPicture size={200} />
        <InputForm
          hintText={TEXTS.phoneLabel}
          placeholder={TEXTS.phoneHint}
          inputController={{ control: phoneForm.control, name: 'celular' }}
          textCapitalization="none"
          textInputType="number"
          validator={(text) => (text ? null : TEXTS.phoneEmpty)}
        />
        <InputForm
          hintText={TEXTS.passwordLabel}
          placeholder={TEXTS.passwordHint}
          inputController={{ control: passwordForm.control, name: 'clave' }}
          obscureText
          textCapitalization="none"
          textInputType="text"
          validator={(text) => (text ? null : TEXTS.passwordEmpty)}
        />
        <View style={styles.login}>
          <ActionButton label={TEXTS.login} action={() => runLogin(iniciarSesion)} />
        </View>
        <Button mode="text" textColor={Colores.COLOR_PRIMARY} onPress={() => runRegister(() => openOnTop(SCREEN_REGISTER))}>
          {TEXTS.register}
        </Button>
      </ScrollView>
      <View style={styles.topBar}>
        <TopBar />
      </View>
      {login.state.status === 'loading' ? (
        <ActivityIndicator style={styles.busy} color={Colores.COLOR_PRIMARY} size="large" accessibilityLabel="Cargando" />
      ) : null}
    </View>
  );
}
LoginPage.ruta = ROUTE_LOGIN;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: 24, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 22, color: Colores.COLOR_PRIMARY },
  login: { marginTop: 16 },
  busy: { position: 'absolute', alignSelf: 'center', top: '50%' },
});
