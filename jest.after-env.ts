import { configure } from '@testing-library/react-native';
import { closeAllDialogs } from './src/custom_widgets/dialog_store';

// Stacked dialogs are sibling modal views, each of which hides the others from accessibility
// queries; tests look at everything on screen.
// A wait's limit: React Native loads a component's code when it is first shown, and on a cold
// transform cache on a busy machine that holds the event loop for up to about 12 s; a wait whose
// limit passes meanwhile fails even though what it waits for arrives right after.
configure({ defaultIncludeHiddenElements: true, asyncUtilTimeout: 15000 });

// Dialogs live in module state: none carries over from one test to the next.
afterEach(closeAllDialogs);
