// `npm test`: type check, lint, unit and integration tests, browser tests; one closing count line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

/**
 * One entry per step that ran. The closing lines and the exit code are summed from it, so a step
 * that pushes nothing cannot fail the run.
 */
const results = [];
const bin = (name) => `node_modules/.bin/${name}`;

/**
 * True for exit status 0 alone: a command that could not start or was killed by a signal has
 * status null and counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Takes the counts from Vitest's JSON report but lets the exit status overrule a clean one: 40
 * passed and 0 failed with `ok` false gives 40 passed, 1 failed. A missing or unreadable report
 * counts as one failure.
 */
function vitestCounts(file, ok) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    // A file that fails to load reports no failed test of its own: count it once.
    const brokenFiles = (report.testResults ?? []).filter(
      (f) => f.status === "failed" && !f.assertionResults.some((a) => a.status === "failed"),
    ).length;
    const failed = report.numFailedTests + brokenFiles;
    return { passed: report.numPassedTests, failed: ok ? failed : Math.max(failed, 1) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

mkdirSync("test-results", { recursive: true });

const checks = [
  ["type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
];
for (const [label, cmd, args] of checks) {
  const ok = run(label, cmd, args);
  results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// Removes the last run's report, so a run that dies before writing its own is counted as failed
// and not by old numbers.
rmSync("test-results/vitest.json", { force: true });
const unitOk = run("unit and integration tests", bin("vitest"), ["run"]);
results.push({ label: "unit and integration tests", ...vitestCounts("test-results/vitest.json", unitOk) });

// The server's tests again with their stores on PostgreSQL, when its server programs are here.
const pgRoot = "/usr/lib/postgresql";
/**
 * Looks in the version directories first, such as 15/bin/initdb, because those need not be on the
 * PATH, and then on the PATH.
 */
const havePostgres =
  (existsSync(pgRoot) && readdirSync(pgRoot).some((v) => existsSync(`${pgRoot}/${v}/bin/initdb`))) ||
  spawnSync("sh", ["-c", "command -v initdb"]).status === 0;
if (havePostgres) {
  rmSync("test-results/vitest-postgres.json", { force: true });
  const pgOk = run("server tests on PostgreSQL", bin("vitest"), ["run", "--config", "vitest.postgres.config.ts"]);
  results.push({ label: "server tests on PostgreSQL", ...vitestCounts("test-results/vitest-postgres.json", pgOk) });
} else {
  console.log("\n=== server tests on PostgreSQL: skipped, PostgreSQL's server programs are not installed (Debian: postgresql)");
}

/**
 * Declared outside the try because the benchmarks below read it too; it stays undefined when
 * ensureChromium throws.
 */
let chromium;
try {
  chromium = ensureChromium();
  rmSync("test-results/e2e.json", { force: true });
  // The harness is built only after the app has built; if either fails, the browser tests are not
  // started and count as one failure.
  const built = run("build app for browser tests", bin("vite"), ["build", "--logLevel", "warn"]) &&
    run("build browser-test harness", bin("vite"), ["build", "--config", "e2e/harness/vite.config.ts", "--logLevel", "warn"]);
  if (built) {
    const e2eOk = run("browser tests", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"], { CHROMIUM_PATH: chromium });
    results.push({ label: "browser tests", ...vitestCounts("test-results/e2e.json", e2eOk) });
  } else {
    results.push({ label: "browser tests", passed: 0, failed: 1 });
  }
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  results.push({ label: "browser tests", passed: 0, failed: 1 });
}

// Each suite once, small: proves the benchmarks still run. CI times nothing, so no budget is judged here.
const benchOk = run("benchmarks (quick)", bin("tsx"), ["bench/run.ts"], {
  BENCH_QUICK: "1",
  ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
});
// The benchmarks write no report that is read here, so their exit status counts as a single pass
// or failure.
results.push({ label: "benchmarks (quick)", passed: benchOk ? 1 : 0, failed: benchOk ? 0 : 1 });

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log("\n" + results.map((r) => `${r.label}: ${r.passed} passed, ${r.failed} failed`).join("\n"));
const line = `${passed} passed, ${failed} failed`;
writeFileSync("test-results/summary.txt", line + "\n");
console.log(line);
process.exit(failed === 0 ? 0 : 1);
