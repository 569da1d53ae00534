import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSettings } from "../../test-support/accounts.js";
import { startServer, type RunningServer } from "../../app.js";
import { secretBoxFor } from "../../accounts/secretBox.js";
import { openStore } from "../../store/sqlite.js";
import { QUIET_LOG } from "../../test-support/testServer.js";
import { chatStandinModule } from "./index.js";
import { chatLoginStatus } from "./loginOverHttp.js";

let server: RunningServer;

beforeAll(async () => {
  const settings = testSettings();
  settings.server.secretKey = randomBytes(32).toString("base64");
  const store = openStore(":memory:");
  const sealed = secretBoxFor(settings).seal("right-pass");
  for (const id of ["ann", "bob"]) store.collection("users").insert({ _id: id, profile: { chat: { password: sealed } } });
  server = await startServer({ settings, store, port: 0, modules: [chatStandinModule], log: QUIET_LOG, appRoot: "/nonexistent" });
});
afterAll(async () => {
  await server.close();
  server.store.close();
});

const login = (userId: string, password: string) => chatLoginStatus(server.url, userId, password);

describe("the chat stand-in's log-in", () => {
  it("checks the sealed password of the user document", async () => {
    expect(await login("bob", "right-pass")).toBe(200);
  });

  it("refuses a burst of wrong passwords with the limit answer, the right one too", async () => {
    // The budget is read from the settings, so the test follows a changed limit: the first `count`
    // attempts get 401 and the next five 429.
    const { count } = testSettings().server.limits.chatLoginFailures;
    const statuses: number[] = [];
    for (let i = 0; i < count + 5; i++) statuses.push(await login("ann", `wrong ${i}`));
    expect(statuses.slice(0, count)).toEqual(Array(count).fill(401));
    expect(statuses.slice(count)).toEqual(Array(5).fill(429));
    // The budget is checked before the password, so even the right one is refused once it is
    // spent.
    expect(await login("ann", "right-pass")).toBe(429);
  });
});
