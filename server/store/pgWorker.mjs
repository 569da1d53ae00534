// The PostgreSQL side of the store's synchronous bridge: one connection, one query at a time.
// Plain JavaScript so it starts the same under tsx, vitest and node.
import { workerData } from "node:worker_threads";
import pg from "pg";

const { url, port, flag } = workerData;
const signal = new Int32Array(flag);

// Text as PostgreSQL sends it: documents are parsed by the store's own value encoding, and numbers
// must keep their exact digits (64-bit integers, numeric).
for (const oid of [20, 114, 1700, 3802]) pg.types.setTypeParser(oid, (v) => v);

function reply(message) {
  port.postMessage(message);
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
}

const client = new pg.Client({ connectionString: url });
// A dropped connection fails every later query with this error instead of killing the worker.
let broken = null;
client.on("error", (err) => {
  broken = err;
});

port.on("message", (req) => {
  if (broken) {
    reply({ id: req.id, error: { message: `the PostgreSQL connection is lost: ${broken.message}` } });
    return;
  }
  client.query({ text: req.sql, values: req.params, rowMode: "array" }).then(
    (r) => reply({ id: req.id, rows: r.rows ?? [], rowCount: r.rowCount ?? 0 }),
    (err) => reply({ id: req.id, error: { message: err.message, code: err.code } }),
  );
});

client.connect().then(
  () => reply({ id: 0, rows: [], rowCount: 0 }),
  (err) => reply({ id: 0, error: { message: err.message, code: err.code } }),
);
