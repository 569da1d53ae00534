import { startPgCluster, type PgCluster } from "./pgCluster.js";

let cluster: PgCluster | undefined;

/** One throwaway cluster for a whole run of the tests on PostgreSQL. */
export async function setup(): Promise<void> {
  cluster = await startPgCluster();
  if (!cluster) throw new Error("PostgreSQL's server programs are not on this machine");
  process.env.VESK_TEST_DATABASE_URL = cluster.createDatabase("tests");
}

export function teardown(): void {
  cluster?.stop();
}
