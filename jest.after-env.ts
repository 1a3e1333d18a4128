import { configure } from '@testing-library/react-native';

// Stacked dialogs are sibling modal views, each of which hides the others from accessibility
// queries; tests look at everything on screen.
configure({ defaultIncludeHiddenElements: true });
