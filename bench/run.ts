// `npm run bench`: runs every bench/*.bench.ts in its own process, merges their figures into
// bench/results.json and prints them as a table, then each budget beside its figure.
// BENCH_QUICK=1 runs every suite small, only to prove it runs: figures go to bench/results.quick.json,
// never over a full run's, and budgets are not judged.
import { spawnSync } from "node:child_process";
import { readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { BUDGETS, judge } from "./budgets.js";
import { BUILT_ENV, QUICK } from "./quick.js";

const here = dirname(fileURLToPath(import.meta.url));
/** Suites that read the built app; it is built once for all of them. */
const NEEDS_APP = ["bundle", "like", "pageLoad"];
const only = process.argv.slice(2);
const suites = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** A suite prints its figures as one JSON object at the end of its output (on one line or several). */
function lastJsonObject(out: string): Record<string, number> {
  const text = out.trimEnd();
  for (let i = text.lastIndexOf("{"); i >= 0; i = text.lastIndexOf("{", i - 1)) {
    if (i > 0 && text[i - 1] !== "\n") continue;
    try {
      return JSON.parse(text.slice(i)) as Record<string, number>;
    } catch {
      // an inner brace; look further back
    }
  }
  throw new Error("the suite printed no figures");
}

const results: Record<string, number> = {};
let failed = false;
const env: NodeJS.ProcessEnv = { ...process.env };
if (suites.some((s) => NEEDS_APP.some((n) => s.startsWith(n + ".")))) {
  console.error("building the app ...");
  await build({ logLevel: "warn" });
  env[BUILT_ENV] = "1";
}
for (const suite of suites) {
  console.error(`running ${suite} ...`);
  const started = Date.now();
  const r = spawnSync("node_modules/.bin/tsx", [join(here, suite)], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    env,
  });
  console.error(`${suite}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (r.status !== 0) {
    console.error(`${suite} failed with status ${r.status}`);
    failed = true;
    continue;
  }
  try {
    Object.assign(results, lastJsonObject(r.stdout));
  } catch (err) {
    console.error(`${suite}: ${String(err)}`);
    failed = true;
  }
}

writeFileSync(join(here, QUICK ? "results.quick.json" : "results.json"), JSON.stringify(results, null, 2) + "\n");
const width = Math.max(10, ...Object.keys(results).map((k) => k.length));
for (const [k, v] of Object.entries(results))
  console.log(`${k.padEnd(width)}  ${Number.isInteger(v) ? v : v.toFixed(3)}`);
if (!QUICK) {
  console.log("");
  for (const line of judge(BUDGETS, results)) console.log(line.text);
}
process.exit(failed ? 1 : 0);
