/** Test support: a real server with the accounts modules on a temp SQLite file, and the web sign-in walked by hand. */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import type { OAuthCredential, OAuthProvider, OAuthResultMessage } from "../../protocol/api/accounts.js";
import { Connection, type WebSocketConstructor } from "../../platform/live/connection.js";
import { startServer, type RunningServer } from "../app.js";
import type { Logger, Settings } from "../context.js";
import { userModule } from "../api/user.js";
import { usersModule } from "../api/users.js";
import { loadSettings } from "../settings.js";
import { standinsModule } from "../standins/index.js";
import { accountsModule } from "../accounts/index.js";

/**
 * `restart` puts a new object in `server`, so read it from here at each use; a copy taken earlier
 * refers to the closed one. `lines` is one array for all the restarts.
 */
export interface TestServer {
  server: RunningServer;
  dataFile: string;
  lines: string[];
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Defaults are not production and demo mode on. `??` lets an explicit false through, and spreading
 * `server` leaves the loaded settings object unchanged.
 */
export function testSettings(over: { production?: boolean; demoMode?: boolean } = {}): Settings {
  const s = loadSettings({});
  return { ...s, production: over.production ?? false, server: { ...s.server, demoMode: over.demoMode ?? true } };
}

/** Keeps every log line, so tests can check that no secret reached the log. */
export function recordingLogger(lines: string[]): Logger {
  const at =
    (level: string) =>
    (message: string, ...objects: unknown[]) => {
      // Errors are written out by message and stack, because JSON.stringify shows neither for a
      // plain Error and a check on the lines would miss their text.
      lines.push(
        `${level} ${message} ${objects.map((o) => (o instanceof Error ? `${o.message} ${o.stack}` : JSON.stringify(o))).join(" ")}`,
      );
    };
  return { debug: at("debug"), info: at("info"), warn: at("warn"), error: at("error") };
}

export async function startTestServer(settings: Settings = testSettings(), dataFile?: string): Promise<TestServer> {
  const file = dataFile ?? join(mkdtempSync(join(tmpdir(), "vesk-accounts-")), "accounts.sqlite");
  const lines: string[] = [];
  // Used for the first start and for restarts, so the data file, settings and log array stay the
  // same. Port 0 asks for any free port, so the url may differ after a restart.
  const start = () =>
    startServer({
      settings,
      dataFile: file,
      port: 0,
      modules: [accountsModule, usersModule, standinsModule, userModule],
      log: recordingLogger(lines),
      appRoot: join(tmpdir(), "vesk-no-app"),
    });
  const t: TestServer = {
    server: await start(),
    dataFile: file,
    lines,
    async restart() {
      // The old server must finish closing before the new one opens the same data file.
      await t.server.close();
      t.server = await start();
    },
    // Looks up `t.server` when called, so after a restart it closes the current server and not the
    // first.
    close: () => t.server.close(),
  };
  return t;
}

/**
 * The short backoff, 20 to 100 ms, keeps tests that wait for a reconnect quick.
 */
export function connect(server: RunningServer): Connection {
  return new Connection({
    url: `${server.url}/live`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    backoff: { minMs: 20, maxMs: 100 },
  });
}

/**
 * Polls about every 10 ms. Undefined, null and false mean not yet, while 0 and an empty string
 * count as results. The read comes before the time check, so it happens at least once, and an
 * error it throws ends the wait.
 */
export async function waitFor<T>(read: () => T | undefined | null | false, what: string, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The error code a call over a connection was refused with; a result fails the test. */
export async function refusalCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as { error?: string }).error ?? String(e);
  }
  // Stands outside the try; inside, the catch would turn this failure into a returned code.
  throw new Error("expected a refusal");
}

/** Reads the message the callback page would post to its opener. */
export function messageOf(html: string): OAuthResultMessage {
  // The match ends at the first closing brace followed by a semicolon and a newline, so inner
  // braces do not cut it short. The object must stand on one line and be valid JSON.
  const m = /var message = (\{.*?\});\n/.exec(html);
  if (!m) throw new Error(`no message in the callback page:\n${html}`);
  return JSON.parse(m[1]!) as OAuthResultMessage;
}

/**
 * What a browser does in the sign-in window: start route, the stand-in's consent page, "Approve" (or
 * "Cancel"), back to our callback with the state cookie. Returns the callback page's message.
 */
export async function walkStandin(
  base: string,
  provider: OAuthProvider,
  person: string,
  credentialToken: string,
  opts: { action?: "approve" | "cancel"; dropCookie?: boolean } = {},
): Promise<{ message: OAuthResultMessage; status: number; html: string }> {
  // Redirects are not followed, since the cookie and the consent address are read from the 302
  // itself.
  const start = await fetch(
    `${base}/_oauth/${provider}?credentialToken=${credentialToken}&loginStyle=popup&returnTo=%2Fsignin`,
    { redirect: "manual" },
  );
  if (start.status !== 302) throw new Error(`start answered ${start.status}: ${await start.text()}`);
  // Keeps the name=value pair and drops the attributes: "a=1; Path=/" gives "a=1".
  const cookie = (start.headers.get("set-cookie") ?? "").split(";")[0]!;
  const consentUrl = new URL(start.headers.get("location")!, base);
  const consent = await fetch(consentUrl);
  if (!(await consent.text()).includes("Approve")) throw new Error("no consent page");
  return finishAt(base, consentUrl, provider, person, opts, cookie);
}

async function finishAt(
  base: string,
  consentUrl: URL,
  provider: OAuthProvider,
  person: string,
  opts: { action?: "approve" | "cancel"; dropCookie?: boolean },
  cookie: string,
): Promise<{ message: OAuthResultMessage; status: number; html: string }> {
  // Posts to the consent page's path without its query; the state from that query goes in the form
  // instead, which ties the answer to this sign-in.
  const posted = await fetch(`${base}${consentUrl.pathname}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      provider,
      state: consentUrl.searchParams.get("state")!,
      person,
      action: opts.action ?? "approve",
    }).toString(),
    redirect: "manual",
  });
  if (posted.status !== 303) throw new Error(`consent answered ${posted.status}: ${await posted.text()}`);
  const back = new URL(posted.headers.get("location")!, base);
  // fetch keeps no cookies between calls, so the one from the start route is sent by hand, or left
  // out with `dropCookie`. The status is returned unchecked, so a test can look at a refused
  // callback.
  const callback = await fetch(back, { headers: opts.dropCookie ? {} : { Cookie: cookie }, redirect: "manual" });
  const html = await callback.text();
  return { message: messageOf(html), status: callback.status, html };
}

export async function credentialFor(
  base: string,
  provider: OAuthProvider,
  person: string,
  credentialToken: string,
): Promise<OAuthCredential> {
  const { message } = await walkStandin(base, provider, person, credentialToken);
  // A refused sign-in still yields a message, but one without a secret, so its error is thrown
  // here.
  if (!message.credentialSecret) throw new Error(`no credential: ${JSON.stringify(message.error)}`);
  return { credentialToken: message.credentialToken, credentialSecret: message.credentialSecret };
}
