/**
 * Runs one benchmark suite in its process: it prints its figures as one JSON object on its last line
 * (bench/run.ts collects them) and stops by itself once over its time limit.
 */
export function runSuite(name: string, deadlineMs: number, main: () => Promise<Record<string, number>>): void {
  const deadline = setTimeout(() => {
    console.error(`${name}: over the time limit`);
    process.exit(1);
  }, deadlineMs);
  deadline.unref();
  main().then(
    (result) => {
      console.log(JSON.stringify(result));
      process.exit(0);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
