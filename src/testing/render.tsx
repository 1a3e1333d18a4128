import { render } from '@testing-library/react-native';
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
