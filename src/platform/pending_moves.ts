/**
 * Camera moves waiting for the camera to come to rest. Each settles once: at the next rest, or
 * after a time limit, since a move to where the camera already is may bring no rest at all.
 */
export class PendingMoves {
  private waiting: (() => void)[] = [];

  /** Call before starting the move: a map may come to rest at once. */
  wait(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const settle = () => {
        clearTimeout(timer);
        this.waiting = this.waiting.filter((other) => other !== settle);
        resolve();
      };
      const timer = setTimeout(settle, limitMs);
      this.waiting.push(settle);
    });
  }

  rest(): void {
    for (const settle of [...this.waiting]) settle();
  }
}
