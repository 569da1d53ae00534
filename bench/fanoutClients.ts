/**
 * A worker thread of the fan-out benchmark: opens its share of the subscribed sockets and reports, for
 * each round, when each socket had its `changed` frame. Sockets live outside the server's process
 * thread, as real clients do, so their own parsing is not counted as the server's fan-out time.
 */
import { parentPort, workerData } from "node:worker_threads";
import { TestClient } from "../server/test-support/testClient.js";

export interface FanoutWorkerData {
  url: string;
  sockets: number;
  /** Which worker this is: its sockets come from addresses of its own. */
  worker: number;
}

/** A thousand people do not share one address: each socket comes from its own loopback address. */
export function socketAddress(worker: number, socket: number): string {
  return `127.${worker + 1}.${Math.floor(socket / 250)}.${(socket % 250) + 1}`;
}
export type FanoutRequest = { kind: "arm"; round: number } | { kind: "close" };
export type FanoutReply =
  | { kind: "open" }
  | { kind: "armed"; round: number }
  | { kind: "times"; round: number; at: number[] }
  | { kind: "closed" };

/** A clock shared by every thread of the process (each thread's `performance.now()` has its own origin). */
export const wallClock = (): number => performance.timeOrigin + performance.now();

const port = parentPort;
if (port) {
  const { url, sockets, worker } = workerData as FanoutWorkerData;
  const clients: TestClient[] = [];
  const reply = (r: FanoutReply) => port.postMessage(r);
  for (let i = 0; i < sockets; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, sockets - i) }, (_, j) =>
        TestClient.open(url, { localAddress: socketAddress(worker, i + j) }),
      ),
    );
    await Promise.all(batch.map((c) => c.sub("s", "benchThings")));
    clients.push(...batch);
  }
  port.on("message", (request: FanoutRequest) => {
    if (request.kind === "close") {
      void Promise.all(clients.map((c) => c.close())).then(() => reply({ kind: "closed" }));
      return;
    }
    const { round } = request;
    for (const c of clients) c.messages.length = 0;
    const waits = clients.map((c) =>
      c
        .next(
          (m) => m.msg === "changed" && m.id === "hot" && (m.fields as { n?: number } | undefined)?.n === round,
          10_000,
        )
        .then(wallClock),
    );
    reply({ kind: "armed", round });
    void Promise.all(waits).then((at) => reply({ kind: "times", round, at }));
  });
  reply({ kind: "open" });
}
