import React, { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';
import { Colores } from '../globals/colors';
import { t } from '../i18n/i18n';
import { stopTapsThroughClosed } from '../platform/taps_through_closed';
import { answerBack, DialogSpec, dialogStore, followScreens, pressDialogButton, setProgress, showDialog } from './dialog_store';

/** A message with one button "ACEPTAR"; `callBack` runs after the dialog has closed. */
export function AlertSimpleMessage(title: string, message: string, callBack: () => void): Promise<void> {
  return showDialog(title, message, [{ label: t('dialog.accept'), onPress: callBack }]);
}

/** A question with "CANCELAR" and "ACEPTAR". */
export function AlertMessage(
  title: string,
  message: string,
  callBack: () => void,
  { callBack2 }: { callBack2?: () => void } = {},
): Promise<void> {
  // Without callBack2, "CANCELAR" just closes. The promise resolves for either button, so it does
  // not tell which was pressed.
  return showDialog(title, message, [
    { label: t('dialog.cancel'), onPress: callBack2 },
    { label: t('dialog.accept'), onPress: callBack },
  ]);
}

/** `AlertMessage` as a question: true once "ACEPTAR" has closed it, false for "CANCELAR". */
export function AlertConfirm(title: string, message: string): Promise<boolean> {
  // The button's action runs before the promise resolves, so then() reads the final value. A
  // dialog closed by closeAllDialogs runs no action and gives false.
  let accepted = false;
  return AlertMessage(title, message, () => {
    accepted = true;
  }).then(() => accepted);
}

/** The screens' own one-button information dialog. */
export function AlertEntendido(title: string, message: string): Promise<void> {
  return showDialog(title, message, [{ label: t('dialog.understood') }]);
}

/** The blocking progress dialog of a screen, with a message that can change while it shows. */
export class ProgressDialog {
  /**
   * Kept per instance, though the store's progress slot is shared: hide() on an instance that is
   * not showing leaves another's message alone.
   */
  private showing = false;
  private message = '';

  setMessage(message: string): void {
    this.message = message;
    if (this.showing) setProgress(message);
  }

  show(): void {
    this.showing = true;
    setProgress(this.message);
  }

  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    setProgress(null);
  }

  isShowing(): boolean {
    return this.showing;
  }
}

/** Never closed by a tap outside; Android's back (and the screen reader's escape) answers it as `answerBack`. */
function ModalDialog({ dialog }: { dialog: DialogSpec }) {
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => answerBack(dialog.id)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{dialog.title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          <Text style={styles.message}>{dialog.message}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {dialog.buttons.map((button) => (
          <Button key={button.label} textColor={Colores.COLOR_PRIMARY} onPress={() => pressDialogButton(dialog.id, button)}>
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Draws every open dialog (the newest on top) and the progress dialog above them. A dialog goes
 * with the screen it was opened over, and the tap that closes one never reaches what lies beneath.
 */
export function DialogHost() {
  const { dialogs, progress } = useSyncExternalStore(dialogStore.subscribe, dialogStore.get, dialogStore.get);
  useEffect(() => {
    const stopFollowing = followScreens();
    const stopTaps = stopTapsThroughClosed();
    return () => {
      stopFollowing();
      stopTaps();
    };
  }, []);
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} />
      ))}
      {progress !== null && (
        <Dialog visible dismissable={false} style={styles.dialog}>
          <Dialog.Content style={styles.progress}>
            <ActivityIndicator color={Colores.COLOR_PRIMARY} />
            <Text style={styles.progressText}>{progress}</Text>
          </Dialog.Content>
        </Dialog>
      )}
    </Portal>
  );
}

/**
 * The height limit on scrollArea makes a long message scroll, so the title and buttons stay in
 * view.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  title: { color: Colores.COLOR_PRIMARY, fontWeight: 'bold' },
  scrollArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 24,
    maxHeight: 320,
  },
  message: { color: Colores.COLOR_TEXT_GREY, fontSize: 16 },
  progress: { flexDirection: 'row', alignItems: 'center', paddingTop: 24 },
  progressText: { marginLeft: 20, fontSize: 16, color: Colores.COLOR_PRIMARY },
});
