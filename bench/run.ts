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
for (const suite of suites) {
  console.error(`running ${suite} ...`);
  const r = spawnSync("node_modules/.bin/tsx", [join(here, suite)], { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });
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

writeFileSync(join(here, "results.json"), JSON.stringify(results, null, 2) + "\n");
const width = Math.max(10, ...Object.keys(results).map((k) => k.length));
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(width)}  ${Number.isInteger(v) ? v : v.toFixed(3)}`);
process.exit(failed ? 1 : 0);
