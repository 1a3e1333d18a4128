import { BrowserHistory } from './contracts';

// Phones have no browser history: their back action reaches the stack directly.
export const browserHistory: BrowserHistory | null = null;
