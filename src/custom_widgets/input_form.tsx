import React, { useState } from 'react';
import { Control, FieldValues, Path, useController } from 'react-hook-form';
import { KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export type TextInputType = 'text' | 'emailAddress' | 'phone' | 'number';
export type TextCapitalization = 'none' | 'words' | 'sentences';

const KEYBOARDS: Record<TextInputType, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  phone: 'phone-pad',
  number: 'numeric',
};

export interface InputFormProps<T extends FieldValues> {
  hintText: string;
  /** An example shown in the focused empty field; the wizard's fields have none. */
  placeholder?: string;
  /** The form and field that hold the text; the screen reads and sets it there. */
  inputController: { control: Control<T>; name: Path<T> };
  obscureText?: boolean;
  textCapitalization: TextCapitalization;
  textInputType: TextInputType;
  validator: (text: string) => string | null;
  /** Accepted and kept; the field never autocorrects. */
  autocorrection?: boolean;
  /** Names the field for the page's static frame, whose entry of that name hands its text over. */
  testID?: string;
  /** Takes the focus when first shown. */
  autoFocus?: boolean;
}

function LabelledField<T extends FieldValues>(props: InputFormProps<T>) {
  const [first] = useState(props);
  const { field, fieldState } = useController({
    control: first.inputController.control,
    name: first.inputController.name,
    rules: {
      validate: (value: unknown) => first.validator(typeof value === 'string' ? value : '') ?? true,
    },
  });
  return (
    <View style={styles.container} testID={first.testID}>
      <TextInput
        autoFocus={first.autoFocus}
        mode="flat"
        label={first.hintText}
        placeholder={first.placeholder}
        accessibilityLabel={first.hintText}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        secureTextEntry={first.obscureText ?? false}
        autoCapitalize={first.textCapitalization}
        keyboardType={KEYBOARDS[first.textInputType]}
        autoCorrect={false}
        error={fieldState.error !== undefined}
        style={styles.input}
        underlineColor="#9E9E9E"
        activeUnderlineColor="#616161"
        textColor="#000000"
        theme={{ colors: { onSurfaceVariant: '#757575' } }}
      />
      {fieldState.error?.message ? (
        <HelperText type="error" visible>
          {fieldState.error.message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  input: {
    backgroundColor: 'transparent',
    textAlign: 'left',
    paddingHorizontal: 0,
  },
});

/**
 * A labelled one-line field. It keeps the settings it was first shown with, so its screen's own
 * re-renders (a busy press, a spinner) pass it by: it follows only its field in the form. The cast
 * keeps the field's generic type, which memo drops.
 */
export const InputForm = React.memo(LabelledField, () => true) as typeof LabelledField;
