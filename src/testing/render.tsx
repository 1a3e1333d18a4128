import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../custom_widgets/alert';
import { PaperIcon } from '../custom_widgets/icons';

function AppProviders({ children }: { children: ReactNode }) {
  return (
    // The app's icon set, so that an icon missing from it fails the test.
    <PaperProvider settings={{ icon: PaperIcon }}>
      {children}
      <DialogHost />
    </PaperProvider>
  );
}

/** Renders a screen or control the way the app does: under Paper with the dialog host. */
export function renderWithDialogs(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}

/** Renders a screen as `renderWithDialogs` does, then lets its icons' fonts settle. */
export async function showScreen(ui: ReactElement): Promise<void> {
  renderWithDialogs(ui);
  await act(async () => undefined);
}

/**
 * Presses a dialog's button and lets its action run: a closing button's action runs at the next
 * turn of the timers, once the dialog is gone (dialog_store), so a timer set after the press fires
 * right after it.
 */
export async function answerDialog(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
