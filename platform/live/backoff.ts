export interface Backoff {
  minMs: number;
  maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { minMs: 500, maxMs: 30_000 };

/**
 * Wait before reconnect attempt `attempt` (0 for the first): doubling from minMs, jittered by
 * -25%..+25% so a server restart is not met by every client at the same instant, kept within [minMs, maxMs].
 */
export function backoffDelay(attempt: number, backoff: Backoff, random: number): number {
  const base = Math.min(backoff.maxMs, backoff.minMs * 2 ** Math.min(attempt, 30));
  const jittered = base * (0.75 + 0.5 * random);
  return Math.round(Math.min(backoff.maxMs, Math.max(backoff.minMs, jittered)));
}
