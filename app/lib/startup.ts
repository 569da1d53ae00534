/**
 * Start-up callbacks: modules register them while they load; they run once, in the order registered,
 * when the page (and on the phone the bridge) is ready. The order of registration is the order of the
 * module load list in main.tsx: analytics, chat, app start-up, the Facebook plug-in wrapper, the router.
 */
type StartupCallback = () => void;

const callbacks: { name: string; run: StartupCallback }[] = [];
let started = false;

export function onStartup(name: string, run: StartupCallback): void {
  if (started) throw new Error(`startup: "${name}" registered after start-up ran`);
  callbacks.push({ name, run });
}

/** Runs every callback once, in order; one that throws is reported and the others still run. */
export function runStartup(report: (name: string, error: unknown) => void): void {
  if (started) return;
  started = true;
  for (const { name, run } of callbacks) {
    try {
      run();
    } catch (error) {
      report(name, error);
    }
  }
}

export function startupNames(): string[] {
  return callbacks.map((c) => c.name);
}
