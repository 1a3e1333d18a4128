import { KeepControlsUnselectable } from './contracts';

/** A phone selects no text on a tap: nothing to do. */
export const keepControlsUnselectable = (() => undefined) satisfies KeepControlsUnselectable;
