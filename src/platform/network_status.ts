import { WhenBackOnline } from './contracts';

/** Phones tell the app nothing of their network here: the next request there says it. */
export const whenBackOnline = ((_back) => () => undefined) satisfies WhenBackOnline;
