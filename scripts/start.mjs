// `npm start`: installs what is missing, builds the app, starts the server (SQLite under data/, demo content
// seeded on first start), serving on PORT or 3000.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

function step(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const lockTime = existsSync("package-lock.json") ? statSync("package-lock.json").mtimeMs : 0;
const installedTime = existsSync("node_modules/.package-lock.json") ? statSync("node_modules/.package-lock.json").mtimeMs : -1;
if (installedTime < lockTime) step("npm", ["ci", "--no-audit", "--no-fund"]);

step("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);

const server = spawn("node_modules/.bin/tsx", ["server/main.ts"], { stdio: "inherit" });
// Pass the signal on and wait, so SQLite closes cleanly.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
