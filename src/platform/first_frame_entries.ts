import { FirstFrameEntries, TakeFirstFrameEntries } from './contracts';

/** A phone draws the app's first screen itself: there is no frame before it. */
export const takeFirstFrameEntries = ((): FirstFrameEntries => ({
  values: {},
  focused: null,
  pressed: null,
})) satisfies TakeFirstFrameEntries;
