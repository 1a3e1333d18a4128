/** Who a password hash is for: a login from an address known to its number goes first. */
export type HashLane = { known: boolean; address: string };

type Job = () => void;

/**
 * Password hashes run a few at a time (they take the worker threads the
 * hashing uses), so that a flood cannot queue them out of reach. Hashes for
 * logins from addresses known to their number have a lane of their own with a
 * slot the others never take; the others take turns by client address, so
 * one address's flood does not hold back another's login.
 */
export class HashLanes {
  private running = 0;
  private readonly known: Job[] = [];
  /** Waiting jobs per address, in turn order: an address goes to the back after each of its jobs starts. */
  private readonly byAddress = new Map<string, Job[]>();

  constructor(private readonly slots: number) {}

  run<T>(lane: HashLane, hash: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job: Job = () => {
        this.running += 1;
        hash()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.next();
          });
      };
      if (lane.known) this.known.push(job);
      else {
        const queue = this.byAddress.get(lane.address);
        if (queue) queue.push(job);
        else this.byAddress.set(lane.address, [job]);
      }
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.slots) {
      const known = this.known.shift();
      if (known) {
        known();
        continue;
      }
      // One slot is always left for the known lane.
      if (this.running >= this.slots - 1) return;
      const turn = this.byAddress.entries().next();
      if (turn.done) return;
      const [address, queue] = turn.value;
      const job = queue.shift();
      this.byAddress.delete(address);
      if (queue.length > 0) this.byAddress.set(address, queue);
      job?.();
    }
  }
}
