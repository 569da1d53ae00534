/*
 * Builds the settings from layers, where each later layer overrides the earlier ones. Two default
 * JSON files are merged with an optional extra file, and the environment variables are applied
 * last. A malformed file, port or address throws here, so the caller gets either complete settings
 * or an error. The steps depend on order, because the fallback public address uses the final port.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { PublicSettings, ServerSettings, Settings } from "./context.js";

const SETTINGS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../settings");

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Objects merge key by key; anything else in `over` replaces what `base` had. */
export function deepMerge<T>(base: T, over: unknown): T {
  // An undefined `over` keeps the base, so an extra file may leave out public or server. A null is
  // not undefined and does replace it.
  if (!isRecord(base) || !isRecord(over)) return (over === undefined ? base : over) as T;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) out[k] = isRecord(out[k]) && isRecord(v) ? deepMerge(out[k], v) : v;
  return out as T;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as unknown;
  } catch (err) {
    throw new Error(`cannot read the settings file ${path}: ${(err as Error).message}`, { cause: err });
  }
}

/**
 * settings/public.json and settings/server.json, then the file named by VESK_SETTINGS
 * ({public, server}), then the environment: PORT, DATA_DIR, DATABASE_URL, ROOT_URL, NODE_ENV=production.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  let pub = readJson(resolve(SETTINGS_DIR, "public.json")) as PublicSettings;
  let server = readJson(resolve(SETTINGS_DIR, "server.json")) as ServerSettings;
  let urlGiven = false;
  if (env.VESK_SETTINGS) {
    const extra = readJson(resolve(env.VESK_SETTINGS));
    if (!isRecord(extra)) throw new Error(`the settings file ${env.VESK_SETTINGS} must hold an object`);
    pub = deepMerge(pub, extra.public);
    server = deepMerge(server, extra.server);
    // Remembers that the extra file named an address, so that the localhost fallback below doesn't
    // overwrite it.
    urlGiven = isRecord(extra.public) && typeof extra.public.url === "string";
  }
  // Number("") is 0 and would pass the range check, so an empty PORT is treated as unset.
  if (env.PORT !== undefined && env.PORT !== "") {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT must be a port number, not ${env.PORT}`);
    server = { ...server, port };
  }
  if (env.DATA_DIR) server = { ...server, dataDir: env.DATA_DIR };
  if (env.DATABASE_URL) {
    if (!/^postgres(ql)?:\/\//.test(env.DATABASE_URL)) throw new Error("DATABASE_URL must be a postgres:// address");
    server = { ...server, databaseUrl: env.DATABASE_URL };
  }
  if (env.ROOT_URL) {
    new URL(env.ROOT_URL); // refuses a malformed address at start rather than in every link
    pub = { ...pub, url: env.ROOT_URL.replace(/\/+$/, "") };
  } else if (!urlGiven) {
    pub = { ...pub, url: `http://localhost:${server.port}` };
  }
  const production = env.NODE_ENV === "production";
  // Applied after all the merging, so no settings file can turn demo mode on in production.
  if (production) server = { ...server, demoMode: false };
  return { public: pub, server, production };
}
