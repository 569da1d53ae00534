// `npm run bench`: runs every bench/*.bench.ts in its own process, merges their figures into
// bench/results.json and prints them as a table.
import { spawnSync } from "node:child_process";
import { readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const suites = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** A suite prints its figures as one JSON object on its last line of output. */
function lastJsonLine(out: string): Record<string, number> {
  const lines = out.trim().split("\n").reverse();
  for (const line of lines) {
    const t = line.trim();
    if (t.startsWith("{") && t.endsWith("}")) return JSON.parse(t) as Record<string, number>;
  }
  throw new Error("the suite printed no figures");
}

const results: Record<string, number> = {};
let failed = false;
for (const suite of suites) {
  console.error(`running ${suite} ...`);
  const r = spawnSync("node_modules/.bin/tsx", [join(here, suite)], { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });
  if (r.status !== 0) {
    console.error(`${suite} failed with status ${r.status}`);
    failed = true;
    continue;
  }
  try {
    Object.assign(results, lastJsonLine(r.stdout));
  } catch (err) {
    console.error(`${suite}: ${String(err)}`);
    failed = true;
  }
}

writeFileSync(join(here, "results.json"), JSON.stringify(results, null, 2) + "\n");
const width = Math.max(10, ...Object.keys(results).map((k) => k.length));
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(width)}  ${Number.isInteger(v) ? v : v.toFixed(3)}`);
process.exit(failed ? 1 : 0);
