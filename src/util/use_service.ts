import { useState } from 'react';

/** Creates a screen's service once, on first render. */
export function useService<T>(create: () => T): T {
  return useState(create)[0];
}
