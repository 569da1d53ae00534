import { logger } from "../../helpers/logger.js";

/**
 * One request of a statistics view: timed in the log under `label` until its reply, which `accept`
 * receives; a failure is logged and leaves the view's data as it was.
 */
export function timedRequest<T>(label: string, send: () => Promise<T>, accept: (result: T) => void): void {
  logger.time(label);
  send().then(
    (result) => {
      logger.timeEnd(label);
      accept(result);
    },
    (error: unknown) => logger.error("Error", error),
  );
}
