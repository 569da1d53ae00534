/** BENCH_QUICK=1: a small store and few iterations, only to prove that a suite runs (CI times nothing). */
export const QUICK = process.env.BENCH_QUICK === "1";
/** Set by bench/run.ts once it has built the app for every suite of the run. */
export const BUILT_ENV = "BENCH_APP_BUILT";
