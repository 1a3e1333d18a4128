import { render } from '@testing-library/react-native';
import React, { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../custom_widgets/alert';

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider>
      {children}
      <DialogHost />
    </PaperProvider>
  );
}

/** Renders a screen or control the way the app does: under Paper with the dialog host. */
export function renderWithDialogs(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}
