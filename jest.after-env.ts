import { configure } from '@testing-library/react-native';
import { closeAllDialogs } from './src/custom_widgets/dialog_store';

// Stacked dialogs are sibling modal views, each of which hides the others from accessibility
// queries; tests look at everything on screen.
configure({ defaultIncludeHiddenElements: true, asyncUtilTimeout: 5000 });

// Dialogs live in module state: none carries over from one test to the next.
afterEach(closeAllDialogs);
