import { StopTapsThroughClosed } from './contracts';

/** A phone's dialogs are windows of their own: a tap never reaches what lies under one. */
export const stopTapsThroughClosed = (() => () => undefined) satisfies StopTapsThroughClosed;
