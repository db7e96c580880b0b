/** Budgets and caps that keep one client, one account or everyone together from exhausting the service. */

/** Counts uses per key in fixed windows; memory holds only the keys of the current window. */
export class WindowBudget {
  private counts = new Map<string, number>();
  private window = Number.NEGATIVE_INFINITY;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Uses one unit of `key`'s budget; false when it is spent for this window. */
  take(key: string, now = Date.now()): boolean {
    const window = Math.floor(now / this.windowMs);
    if (window !== this.window) {
      this.counts = new Map();
      this.window = window;
    }
    const used = this.counts.get(key) ?? 0;
    if (used >= this.limit) return false;
    this.counts.set(key, used + 1);
    return true;
  }
}

/** Work running at once, per key and in all; `enter` answers the release, or null when a cap is reached. */
export class RunningCap {
  private readonly perKey = new Map<string, number>();
  private total = 0;

  constructor(
    readonly perKeyLimit: number,
    readonly totalLimit: number,
  ) {}

  enter(key: string): (() => void) | null {
    const mine = this.perKey.get(key) ?? 0;
    if (mine >= this.perKeyLimit || this.total >= this.totalLimit) return null;
    this.perKey.set(key, mine + 1);
    this.total += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      const left = (this.perKey.get(key) ?? 1) - 1;
      if (left > 0) this.perKey.set(key, left);
      else this.perKey.delete(key);
    };
  }
}

const MINUTE = 60_000;

export interface Limits {
  /** SMS code requests of one client address. */
  smsPerClient: WindowBudget;
  /** SMS code requests of the whole service. */
  smsAll: WindowBudget;
  /** Uploads of one account: pictures, documents and video tickets. */
  uploadsPerAccount: WindowBudget;
  /** Uploads being received at once, per client address and in all. */
  uploadsRunning: RunningCap;
}

export const createLimits = (): Limits => ({
  smsPerClient: new WindowBudget(10, 60 * MINUTE),
  smsAll: new WindowBudget(100, 10 * MINUTE),
  uploadsPerAccount: new WindowBudget(60, 10 * MINUTE),
  uploadsRunning: new RunningCap(3, 24),
});
