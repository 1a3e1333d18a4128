/*
 * Runs registration as a strip of six pages, one visible at rest, and decides what "next" and
 * "back" do on each. All pages share one User record: a page copies its texts into it once its
 * checks pass, and the last step sends that record. PAGES picks what follows a passed check: a
 * move, a uniqueness request or the registration. Two indexes differ while the strip moves:
 * pageRef, the page last fully shown, chooses what "next" acts on, while targetRef, the page being
 * headed for, steers "back". Failures are shown and leave the wizard where it is.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertEntendido } from '../../custom_widgets/alert';
import { ImageButton } from '../../custom_widgets/image_button';
import { baseApi } from '../../data/base_api';
import { Failure } from '../../data/request_result';
import { useRequest } from '../../data/use_request';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { useTexts } from '../../i18n/use_texts';
import { User } from '../../models/user';
import { close, openByNameClearingAll } from '../../navigation/navigation';
import { ROUTE_HOME } from '../../navigation/routes';
import { Debug } from '../../util/debug';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { Validations } from '../../util/validations';
import { FormAccepTermsPage } from './form_accep_terms_page';
import { FormEmailPage } from './form_email_page';
import { FormIdentificationPage } from './form_identification_page';
import { FormNamesPage } from './form_names_page';
import { FormPasswordPage } from './form_password_page';
import { FormPhonePage } from './form_phone_page';
import { PageIndicator } from './page_indicator';
import { PageStrip } from './page_strip';
import { RegisterController, TipoValidacion } from './register_controller';
import { useCarousel } from './use_carousel';
import { PageHandle, PageProps } from './use_page_form';
import { useSystemBack } from './use_system_back';

/**
 * Each name is used as a key into the User record when "next" reads the value to check, so it has
 * to match a property there.
 */
type UniqueField = 'celular' | 'correo' | 'cedula';

/** What "next" does once the page's checks pass (the terms page has none). */
type NextStep =
  { kind: 'move' } | { kind: 'unique'; tipo: TipoValidacion; field: UniqueField; skipWhenEmpty: boolean } | { kind: 'register' };

// The pages in carousel order, each with its "next" action.
const PAGES: readonly { Page: (props: PageProps) => React.ReactNode; next: NextStep }[] = [
  { Page: FormNamesPage, next: { kind: 'move' } },
  { Page: FormPhonePage, next: { kind: 'unique', tipo: 1, field: 'celular', skipWhenEmpty: false } },
  { Page: FormEmailPage, next: { kind: 'unique', tipo: 2, field: 'correo', skipWhenEmpty: false } },
  { Page: FormPasswordPage, next: { kind: 'move' } },
  { Page: FormIdentificationPage, next: { kind: 'unique', tipo: 3, field: 'cedula', skipWhenEmpty: true } },
  { Page: FormAccepTermsPage, next: { kind: 'register' } },
];
/**
 * With the six entries above this is 5. It only decides how high the next button sits.
 */
const TERMS_PAGE = PAGES.length - 1;

/** The six-page registration wizard. */
export function RegisterPage() {
  const t = useTexts();
  // Made once and then changed in place, which causes no redraw. A new User in its place would
  // lose the answers already copied by earlier pages.
  const [record] = useState(() => new User());
  const carousel = useCarousel(PAGES.length);
  const { goTo, pageRef, targetRef } = carousel;
  // Indexed like PAGES, so handles.current[2] answers for the email page.
  const handles = useRef<(PageHandle | null)[]>([]);
  const insets = useSafeAreaInsets();
  const controller = useService(() => new RegisterController(baseApi()));
  const check = useRequest((signal, tipo: TipoValidacion, parametro: string, imei: string) =>
    controller.registerUniqueValidation(tipo, parametro, imei, signal),
  );
  const register = useRequest((signal, answers: User) => controller.doRegister(answers, signal));
  // This only shows the spinner. The back button stays usable during a request, which is why the
  // target is compared again after a check.
  const loading = check.state.status === 'loading' || register.state.status === 'loading';
  // "Next" is ignored while the last one is under way, a check or the registration included.
  const [, runNext] = useSingleFlight();

  useEffect(() => {
    new Validations()
      .getIMEI()
      .then((imei) => {
        // The number arrives after the first draw, or not at all if the lookup fails; registration
        // goes on either way.
        if (imei !== null) record.setImei(imei);
      })
      .catch(Debug.error);
  }, [record]);

  // Back acts on the page the wizard is heading to, so a back press during a move never closes it.
  const closesOnBack = useCallback(() => targetRef.current === 0, [targetRef]);
  // Example: during a move from page 0 to page 1 the target is already 1, so back returns to 0.
  // Only a target of 0 closes the screen.
  const back = useCallback(() => {
    if (closesOnBack()) close();
    else goTo(targetRef.current - 1);
  }, [closesOnBack, goTo, targetRef]);
  // The swipe needs the first page at rest. Moving from 1 back to 0, page is still 1; moving from
  // 0 to 1, moving is true; both keep it off.
  useSystemBack(back, closesOnBack, carousel.page === 0 && !carousel.moving);

  /** Tells of a refusal or failure; the wizard stays on the page. */
  const showFailure = ({ reason, text }: Failure) => {
    if (reason !== 'silent') void AlertEntendido(t('dialog.info'), text);
  };

  const navigateToNextPage = async () => {
    Keyboard.dismiss();
    // A press during the move from 0 to 1 still reads 0 here; the goTo(1) that follows finds the
    // target already set and does nothing.
    const index = pageRef.current;
    Debug.print(`INDEX${index}`);
    const step = PAGES[index]?.next;
    // This has to come before the handle check, since the last page has no checks to run and would
    // stop there.
    if (step?.kind === 'register') {
      const result = await register.start(record);
      if (result.ok) openByNameClearingAll(ROUTE_HOME);
      else showFailure(result);
      return;
    }
    // A page never shown has no handle and so never passes.
    if (!step || !(await (handles.current[index]?.validateData() ?? false))) return;
    if (step.kind === 'move') {
      goTo(index + 1);
      return;
    }
    // validateData has already copied the typed text into the record, so this is the value that
    // just passed the page's checks.
    const parametro = record[step.field] ?? '';
    // Only the identification page sets skipWhenEmpty: without a cedula it goes from page 4 to
    // page 5 with no request.
    if (step.skipWhenEmpty && parametro === '') {
      goTo(index + 1);
      return;
    }
    const result = await check.start(step.tipo, parametro, record.imei ?? '');
    // A check that passed moves on, unless the customer has gone back meanwhile.
    if (!result.ok) showFailure(result);
    else if (targetRef.current === index) goTo(index + 1);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <PageStrip
        carousel={carousel}
        pages={PAGES.map(({ Page }, index) => (
          <Page
            key={index}
            record={record}
            ref={(handle: PageHandle | null) => {
              // The slot holds the handle while the page is mounted and null after it is removed.
              handles.current[index] = handle;
            }}
          />
        ))}
      />
      <View style={[styles.indicator, { bottom: insets.bottom + 44 }]} pointerEvents="none">
        <PageIndicator count={PAGES.length} page={carousel.page} />
      </View>
      <ImageButton
        source={appImages['atrasColor.png']}
        label={t('controls.back')}
        onPress={back}
        style={[styles.back, { top: insets.top + 16 }]}
        imageStyle={styles.backImage}
      />
      <ImageButton
        source={appImages['next_circular.png']}
        label={t('register.next')}
        onPress={() => runNext(navigateToNextPage)}
        style={[styles.next, { bottom: insets.bottom + (carousel.page === TERMS_PAGE ? 160 : 24) }]}
        imageStyle={styles.nextImage}
      />
      {loading ? (
        <ActivityIndicator
          style={styles.loading}
          size="small"
          color={Colores.COLOR_PRIMARY}
          accessibilityLabel={t('controls.loading')}
          pointerEvents="none"
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The buttons, dots and spinner are placed absolutely and drawn after the strip, so they float
 * over it. Offsets that depend on the insets are added inline: with a bottom inset of 34 the dots
 * sit at 78 and the next button at 58, or at 194 on the terms page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 16, padding: 4 },
  backImage: { width: 32, height: 32 },
  next: { position: 'absolute', right: 24 },
  nextImage: { width: 64, height: 64 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  loading: { position: 'absolute', alignSelf: 'center', top: '50%' },
});
