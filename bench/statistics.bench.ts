/**
 * The administrators' statistics over the large store: 100,000 pushies (the seed's large mode) and a year
 * of recorded use by 10,000 users. Each figure is the ms from the method call until its result, for each
 * window, the median of a few rounds (and the very first request of the visits, which reads every
 * visitor's document); `userChannels` until its ready. Prints JSON {name: value}.
 * `npx tsx bench/statistics.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { STATISTICS_WINDOWS } from "../protocol/api/statistics.js";
import { accountsModule } from "../server/accounts/index.js";
import { issueLoginToken } from "../server/accounts/loginTokens.js";
import { usersPublicationsModule } from "../server/api/publications/users.js";
import { statisticsModule } from "../server/api/statistics.js";
import { startServer } from "../server/app.js";
import { TestClient } from "../server/test-support/testClient.js";
import { demoUserId, seed } from "../server/seed/index.js";
import { loadSettings } from "../server/settings.js";
import { openStore } from "../server/store/sqlite.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";
import { writeYearOfUse } from "./statisticsHistory.js";

/**
 * The environment variables win over quick mode too; the defaults apply only when they are unset.
 */
const PUSHIES = Number(process.env.STATS_PUSHIES ?? (QUICK ? 3_000 : 100_000));
const USERS = Number(process.env.STATS_USERS ?? (QUICK ? 500 : 10_000));
const ROUNDS = QUICK ? 1 : 5;
const DEADLINE_MS = QUICK ? 120_000 : 900_000;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle: [4, 1, 3, 2] gives index 2 of the sorted list, 3. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const round1 = (n: number) => Number(n.toFixed(1));

async function main(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), "vesk-stats-"));
  // Only errors are passed on, and to stderr, since bench/run.ts reads the figures from stdout.
  const quiet = { debug() {}, info() {}, warn() {}, error: (m: string, ...o: unknown[]) => console.error(m, ...o) };
  const store = openStore(join(dir, "stats.sqlite"));
  const t0 = performance.now();
  seed(store, { pushies: PUSHIES });
  const history = writeYearOfUse(store, USERS, Date.now());
  const seedMs = performance.now() - t0;
  // Starts after all data is written, so `seedMs` covers the seed and the year of use but not the
  // server's start. Port 0 lets the system choose a free port, which the client learns from
  // `server.url`.
  const server = await startServer({
    settings: loadSettings({}),
    store,
    port: 0,
    modules: [accountsModule, statisticsModule, usersPublicationsModule],
    log: quiet,
    appRoot: dir,
  });
  const client = await TestClient.open(server.url);
  // One counter feeds the ids of method calls ("m1") and subscriptions ("s42") alike, so no id is
  // used twice on this connection.
  let n = 0;
  try {
    // The token is issued straight into the store, so the login needs no outside service; the
    // calls below all run as this user.
    const login = await client.call("l", "login", [
      { resume: issueLoginToken(store, demoUserId("maya"), 1, new Date()).token },
    ]);
    if (login.error) throw new Error(`login: ${JSON.stringify(login.error)}`);
    // Rounds run one after another. The clock stops before the answer is checked, and an error
    // throws, so a refused call can't pass for a fast one.
    const timed = async (method: string, params: unknown[]): Promise<number> => {
      const times: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t = performance.now();
        const answer = await client.call(`m${++n}`, method, params);
        times.push(performance.now() - t);
        if (answer.error) throw new Error(`${method} ${JSON.stringify(params)}: ${JSON.stringify(answer.error)}`);
      }
      return round1(median(times));
    };
    const figures: Record<string, number> = {
      "statistics.users": USERS,
      "statistics.visitsRecorded": history.visits,
      "statistics.requestsRecorded": history.requests,
      "statistics.seedMs": Math.round(seedMs),
    };
    // The first request reads every visitor's document; later ones only those that changed since.
    const t = performance.now();
    // Must stay ahead of the loop below: any earlier `statistics.users` call would already have
    // read the documents, and this would no longer be the cold figure. 168 hours are seven days.
    const cold = await client.call(`m${++n}`, "statistics.users", [168]);
    if (cold.error) throw new Error(`statistics.users: ${JSON.stringify(cold.error)}`);
    figures["statistics.usersFirstMs.168h"] = round1(performance.now() - t);
    let slowest = 0;
    for (const hours of STATISTICS_WINDOWS) {
      // The awaits inside the literal run in order, so no two of these calls compete for the
      // server.
      const at = {
        [`statistics.usersMs.${hours}h`]: await timed("statistics.users", [hours]),
        [`statistics.newUsersMs.${hours}h`]: await timed("statistics.newUsers", [hours]),
        [`statistics.queriesAllMs.${hours}h`]: await timed("statistics.queries", ["", hours]),
        [`statistics.queriesFeedMs.${hours}h`]: await timed("statistics.queries", ["feed", hours]),
        [`statistics.feedUsersMs.${hours}h`]: await timed("statistics.feedUsers", [hours]),
      };
      Object.assign(figures, at);
      slowest = Math.max(slowest, ...Object.values(at));
    }
    for (const limit of [10, 100]) {
      const times: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // A fresh id each round, and the unsubscribe and barrier come after the time is taken, so
        // clearing up is not part of the figure.
        const id = `s${++n}`;
        const t = performance.now();
        const answer = await client.sub(id, "userChannels", [limit]);
        times.push(performance.now() - t);
        if (answer.msg !== "ready") throw new Error(`userChannels ${limit}: ${JSON.stringify(answer)}`);
        client.send({ msg: "unsub", id });
        await client.barrier();
      }
      figures[`statistics.userChannelsReadyMs.${limit}`] = round1(median(times));
      slowest = Math.max(slowest, figures[`statistics.userChannelsReadyMs.${limit}`]!);
    }
    // The largest of the medians over windows and limits; the cold first request is left out.
    figures["statistics.slowestMs"] = slowest;
    return figures;
  } finally {
    // Closed from the outside in: the client before its server, the server before the store it
    // reads, and the directory last because it holds the database file.
    await client.close();
    await server.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("statistics", DEADLINE_MS, main);
