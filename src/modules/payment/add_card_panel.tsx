/*
 * Draws the form for adding a card: four text fields, a country picker and the register button. It
 * keeps no state of its own: values, messages and country come in as props, and each change goes
 * back through a callback. Typed text passes its field's filter before it reaches the caller, so
 * the form holds only cleaned-up values. Checking and sending are left to the caller's
 * `onRegister`.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Icon } from '../../custom_widgets/icons';
import { ActionButton } from '../../custom_widgets/action_button';
import { ImageButton } from '../../custom_widgets/image_button';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { useTexts } from '../../i18n/use_texts';
import { CARD_FIELDS, CardErrors, CardField, CardForm, expiryInput, onlyDigits } from './card_form';
import { Country } from './countries';
import { CountryPicker } from './country_picker';

// How each field takes its text: the card number and the CVV keep digits only, the expiry its "/".
type InputOptions = Pick<TextInputProps, 'keyboardType' | 'maxLength' | 'autoComplete' | 'autoCapitalize'>;

/**
 * The length limits count characters as typed, before the filter runs. Nineteen leaves room for 16
 * digits in groups of four with three spaces, and seven fits "08/2029". `autoCapitalize` only
 * guides the keyboard; the holder's text is passed on unchanged, so lower case stays lower case.
 */
const INPUT: Record<CardField, { filter: (text: string) => string } & InputOptions> = {
  number: { filter: onlyDigits, keyboardType: 'number-pad', maxLength: 19, autoComplete: 'cc-number' },
  expiry: { filter: expiryInput, keyboardType: 'numeric', maxLength: 7, autoComplete: 'cc-exp' },
  cvv: { filter: onlyDigits, keyboardType: 'number-pad', maxLength: 4, autoComplete: 'cc-csc' },
  holder: { filter: (text) => text, autoCapitalize: 'characters', autoComplete: 'cc-name' },
};

interface Props {
  form: CardForm;
  /**
   * Holds texts ready to show, already translated; a field without an entry is drawn as having no
   * error.
   */
  errors: CardErrors;
  /**
   * `value` is the filtered text and replaces the field's whole content.
   */
  onChange(field: CardField, value: string): void;
  country: Country;
  onCountry(country: Country): void;
  onBack(): void;
  /**
   * Called without looking at `errors`, so the caller has to check the form before sending it.
   */
  onRegister(): void;
}

/**
 * Takes the panel's whole props and picks its own value and message by `field`, so the four inputs
 * share one implementation.
 */
function CardTextField({ field, props }: { field: CardField; props: Props }) {
  const t = useTexts();
  // `filter` is split off because the remaining options are spread onto the `TextInput`, which has
  // no such prop.
  const { filter, ...input } = INPUT[field];
  // Also serves as the accessibility label, so changing the translated text changes how screen
  // readers and tests find the field.
  const label = t(CARD_FIELDS[field].label);
  // Undefined means no error. It drives both the red input and the helper text, so the two cannot
  // disagree.
  const error = props.errors[field];
  return (
    <View style={styles.field}>
      <View style={styles.inputRow}>
        {field === 'number' && <Icon name="credit-card-outline" color={Colores.COLOR_TEXT_GREY} style={styles.icon} />}
        <TextInput
          mode="flat"
          label={label}
          accessibilityLabel={label}
          value={props.form[field]}
          onChangeText={(text) => props.onChange(field, filter(text))}
          autoCorrect={false}
          error={error !== undefined}
          style={styles.input}
          underlineColor="#9E9E9E"
          activeUnderlineColor="#616161"
          {...input}
        />
      </View>
      <HelperText type="error" visible={error !== undefined}>
        {error}
      </HelperText>
    </View>
  );
}

/** The add-card panel over the card list: what is typed stays here until a registration succeeds. */
export function AddCardPanel(props: Props) {
  const t = useTexts();
  // With taps persisted as "handled", the register button reacts to the first tap while the
  // keyboard is open, instead of that tap only closing it.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <ImageButton
          source={appImages['atrasColor.png']}
          label={t('cards.panel.back')}
          onPress={props.onBack}
          imageStyle={styles.back}
        />
        <Text style={styles.title}>{t('cards.panel.title')}</Text>
      </View>
      <View style={styles.accepted}>
        <Text style={styles.acceptedText}>{t('cards.panel.accepted')}</Text>
        <Image
          source={appImages['tcV.png']}
          style={styles.brand}
          accessible
          accessibilityLabel="Visa"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={appImages['tcM.png']}
          style={styles.brand}
          accessible
          accessibilityLabel="Mastercard"
          accessibilityIgnoresInvertColors
        />
      </View>
      <CardTextField field="number" props={props} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <CardTextField field="expiry" props={props} />
        </View>
        <View style={styles.half}>
          <CardTextField field="cvv" props={props} />
        </View>
      </View>
      <CardTextField field="holder" props={props} />
      <CountryPicker country={props.country} onChange={props.onCountry} />
      <ActionButton label={t('cards.panel.register')} action={props.onRegister} variant="secondary" />
    </ScrollView>
  );
}

/**
 * `panel` fills its parent and has an opaque background, so it hides the card list it lies over.
 * `flex: 1` in `half` gives the expiry and the CVV equal widths.
 */
const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  back: { width: 28, height: 28 },
  title: { fontFamily: 'Helvetica', fontWeight: 'bold', fontSize: 18, color: Colores.COLOR_TEXT_BLACK },
  accepted: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  acceptedText: { color: Colores.COLOR_TEXT_GREY },
  brand: { width: 40, height: 26, resizeMode: 'contain' },
  field: { marginBottom: 2 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8, marginTop: 12 },
  input: { flex: 1, backgroundColor: 'transparent' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
