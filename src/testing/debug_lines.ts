import { setDebugTransport } from '../util/debug';

/** Every debug line written during the current test file. */
export const debugLines: string[] = [];

export function collectDebugLines(): void {
  setDebugTransport((line) => debugLines.push(line));
}
