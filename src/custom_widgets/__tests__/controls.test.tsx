/*
 * Exercises the dialogs, the action button and the form field as rendered controls, through
 * presses, typed text and the Android back action. Dialogs are opened by plain function calls, so
 * `renderWithDialogs` comes first to give them a place to appear; they close asynchronously, which
 * is why results are awaited. `InputForm` needs a live form control and is therefore wrapped in a
 * small component that owns one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useForm } from 'react-hook-form';
import { BackHandler, Button } from 'react-native';
import { Colores } from '../../globals/colors';
import { renderWithDialogs } from '../../testing/render';
import { ActionButton } from '../action_button';
import { AlertEntendido, AlertMessage, AlertSimpleMessage, ProgressDialog } from '../alert';
import { InputForm, InputFormProps } from '../input_form';

describe('dialogs', () => {
  it('stay open on a tap outside and run the callback only once they are gone', async () => {
    renderWithDialogs(<></>);
    // The callback records whether the message is still on screen at the moment it runs, so `gone`
    // proves that closing came first, and the single entry proves that it ran once.
    const seen: (string | null)[] = [];
    let closed = false;
    act(() => {
      void AlertSimpleMessage('Alerta!', 'Código incorrecto', () =>
        seen.push(screen.queryByText('Código incorrecto') ? 'open' : 'gone'),
      ).then(() => (closed = true));
    });
    // Paper's backdrop carries this label. Pressing it must leave the dialog open, because
    // `ModalDialog` is not dismissable.
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Código incorrecto')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(closed).toBe(true));
    expect(seen).toEqual(['gone']);
  });

  it('AlertMessage: CANCELAR without callBack2 only closes; ACEPTAR calls back', async () => {
    renderWithDialogs(<></>);
    const callBack = jest.fn();
    act(() => void AlertMessage('Aviso!', '¿Seguro?', callBack));
    fireEvent.press(screen.getByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('¿Seguro?')).toBeNull());
    expect(callBack).not.toHaveBeenCalled();
    act(() => void AlertMessage('Aviso!', '¿Seguro?', callBack));
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
  });

  it('stack: a newer dialog over an older one, and the progress dialog over both', async () => {
    renderWithDialogs(<></>);
    const progress = new ProgressDialog();
    act(() => {
      // Not awaited: the promise settles only once the dialog is closed, and this one stays open
      // to the end of the test.
      void AlertEntendido('Primero', 'uno');
      progress.setMessage('Cerrando sesión');
      progress.show();
    });
    expect(screen.getByText('Cerrando sesión')).toBeTruthy();
    act(() => {
      progress.hide();
      void AlertEntendido('Información', 'dos');
    });
    expect(screen.queryByText('Cerrando sesión')).toBeNull();
    // Both notices have an ENTENDIDO button and the newest is drawn last, so the last match
    // belongs to `dos`.
    fireEvent.press(screen.getAllByText('ENTENDIDO').at(-1)!);
    await waitFor(() => expect(screen.queryByText('dos')).toBeNull());
    expect(screen.getByText('uno')).toBeTruthy();
  });

  it("Android's back answers the newest dialog as its first button would: a question's CANCELAR, a notice's button", async () => {
    // Stands in for the platform's list of back listeners. `remove` takes the handler out again,
    // so the length of the list shows whether a dialog still claims the action.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithDialogs(<></>);
    const accepted = jest.fn();
    const noticed = jest.fn();
    // Back on the question leaves no callback to observe, since CANCELAR was given no `callBack2`;
    // the resolved promise is the sign that it closed.
    let answered = false;
    act(() => {
      void AlertMessage('Aviso', '¿Está ud. seguro que desea finalizar la reserva?', accepted).then(() => (answered = true));
      void AlertSimpleMessage('Aviso', 'No tiene reservas', noticed);
    });
    // Android asks the most recently added listener first, hence the last entry; it is looked up
    // at each press because the list changes as dialogs close.
    const back = () => act(() => void handlers.at(-1)?.());
    back();
    await waitFor(() => expect(noticed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('No tiene reservas')).toBeNull();
    expect(screen.getByText('¿Está ud. seguro que desea finalizar la reserva?')).toBeTruthy();
    back();
    await waitFor(() => expect(answered).toBe(true));
    expect(accepted).not.toHaveBeenCalled();
    expect(screen.queryByText('¿Está ud. seguro que desea finalizar la reserva?')).toBeNull();
    // With no dialog left, the back action is the screen's again.
    expect(handlers).toHaveLength(0);
  });
});

describe('ActionButton', () => {
  // With `undefined` the default parameter applies: `variant` becomes `primary` and `FILL.primary`
  // gives `COLOR_PRIMARY`, the same fill as the second row.
  it.each([
    [undefined, Colores.COLOR_PRIMARY],
    ['primary' as const, Colores.COLOR_PRIMARY],
    ['secondary' as const, Colores.COLOR_TEXT_GREY],
  ])('variant %s is filled %s and keeps its label on one line', (variant, colour) => {
    const action = jest.fn();
    renderWithDialogs(<ActionButton label="Finalizar reserva de este vehículo ahora mismo" action={action} variant={variant} />);
    const button = screen.getByRole('button', { name: 'Finalizar reserva de este vehículo ahora mismo' });
    expect(button).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText(/Finalizar reserva/).props.numberOfLines).toBe(1);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('InputForm', () => {
  // `inputController` is left out because its `control` exists only once `useForm` has run inside
  // `Form`.
  type Props = Omit<InputFormProps<{ campo: string }>, 'inputController'>;
  function Form({ fieldProps, onValid }: { fieldProps: Props; onValid: (ok: boolean) => void }) {
    const form = useForm<{ campo: string }>({ defaultValues: { campo: '' } });
    return (
      <>
        <InputForm {...fieldProps} inputController={{ control: form.control, name: 'campo' }} />
        <Button title="validar" onPress={() => void form.trigger().then(onValid)} />
      </>
    );
  }
  const base: Props = {
    hintText: 'Nombre',
    textCapitalization: 'words',
    textInputType: 'text',
    // Null means valid and a string is the message to show: typing 'Ana' gives null, so `trigger`
    // resolves to true and `onValid` receives it.
    validator: (t) => (t ? null : 'Ingrese su nombre'),
  };

  it('shows the validator message under the field and clears it once valid', async () => {
    const onValid = jest.fn();
    renderWithDialogs(<Form fieldProps={base} onValid={onValid} />);
    fireEvent.press(screen.getByText('validar'));
    expect(await screen.findByText('Ingrese su nombre')).toBeTruthy();
    expect(onValid).toHaveBeenLastCalledWith(false);
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.press(screen.getByText('validar'));
    await waitFor(() => expect(onValid).toHaveBeenLastCalledWith(true));
    expect(screen.queryByText('Ingrese su nombre')).toBeNull();
  });

  it('shows typed text unless obscureText, and keeps the settings it was first shown with', () => {
    const { rerender } = renderWithDialogs(<Form fieldProps={base} onValid={jest.fn()} />);
    const field = screen.getByLabelText('Nombre');
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props.autoCapitalize).toBe('words');
    expect(field.props.autoCorrect).toBe(false);
    // Rerendering updates the mounted field instead of creating a new one, so the changed settings
    // must have no effect: `obscureText: true` still leaves `secureTextEntry` false.
    rerender(
      <Form fieldProps={{ ...base, obscureText: true, textCapitalization: 'none', autocorrection: true }} onValid={jest.fn()} />,
    );
    expect(screen.getByLabelText('Nombre').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Nombre').props.autoCapitalize).toBe('words');
  });
});
