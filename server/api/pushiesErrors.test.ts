/*
 * Drives the two media error methods through a running server and a client that never logs in,
 * then looks into the store for the flags and reports they left. The server, the client and two
 * pushies, one for video and one for picture reports, are shared by all tests, so flags and
 * reports pile up in the order the tests run. Refusals are checked both by their error code and by
 * the store staying the same size.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { testSettings } from "../test-support/accounts.js";
import { startServer, type RunningServer } from "../app.js";
import { TestClient } from "../test-support/testClient.js";
import { openStore } from "../store/sqlite.js";
import { MEDIA_ERROR_REPORTS, pushiesErrorsModule } from "./pushiesErrors.js";

const VIDEO = new ObjectId("64a1b2c3d4e5f60718293a4b");
const PICTURE = new ObjectId("64a1b2c3d4e5f60718293a4c");
/**
 * Well-formed, so it passes the id check and is refused only because no pushy holds it.
 */
const NOBODY = "64a1b2c3d4e5f60718293aff";

describe("pushiesErrors methods over the wire", () => {
  let server: RunningServer;
  let client: TestClient;
  let n = 0;
  // The counter gives every call its own message id, so answers on the shared connection can be
  // told apart.
  const call = (method: string, params: unknown[]) => client.call(`m${++n}`, method, params);

  beforeAll(async () => {
    const store = openStore(":memory:");
    store.collection("pushies").insertMany([
      { _id: VIDEO, dt: 8, data: {} },
      { _id: PICTURE, dt: 1, data: {} },
    ]);
    // Port 0 lets the system pick a free port; the client takes the real address from the server's
    // url.
    server = await startServer({
      settings: testSettings(),
      store,
      port: 0,
      modules: [pushiesErrorsModule],
      log: { debug() {}, info() {}, warn() {}, error() {} },
      appRoot: join(tmpdir(), "vesk-no-app"),
    });
    client = await TestClient.open(server.url);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, where the client or server was never
    // assigned.
    await client?.close();
    await server?.close();
    server?.store.close();
  });

  const pushy = (id: ObjectId) => server.store.collection("pushies").findOne(id);

  it("a visitor's video report sets the pushy's video flag and keeps the report", async () => {
    expect(await call("pushiesErrors.videoError", [VIDEO.toHexString(), "youtube", "Vq7xT2mK9aB"])).toMatchObject({
      result: null,
    });
    expect(pushy(VIDEO)).toMatchObject({ videoError: true });
    expect(pushy(VIDEO)?.imageError).toBeUndefined();
    const reports = server.store.collection(MEDIA_ERROR_REPORTS).find({ pushyId: VIDEO.toHexString() });
    // An array match also compares length, so exactly one report must exist for this pushy. This
    // has to run before the later tests that report the same video.
    expect(reports).toMatchObject([{ media: "video", kind: "youtube", detail: "Vq7xT2mK9aB", userId: null }]);
  });

  it.each([
    ["a null detail", ["videoTag", null]],
    ["no detail", ["hls"]],
    ["the news fallback", ["facebook", "showingNews"]],
  ])("takes %s", async (_name, rest) => {
    // The id goes in upper case and is still accepted; the detail may be null, left out or a text.
    expect(await call("pushiesErrors.videoError", [VIDEO.toHexString().toUpperCase(), ...rest])).toMatchObject({
      result: null,
    });
  });

  it("a visitor's reports are limited per address, and never set a flag that hides a card", async () => {
    const { count } = testSettings().server.limits.visitorErrorReports;
    // A separate loopback address gives this visitor its own budget, so using it up does not block
    // the shared client in other tests.
    const visitor = await TestClient.open(server.url, { localAddress: "127.0.0.70" });
    try {
      // Five more calls than the budget are sent at once: with a count of 20, 25 go out.
      const answers = await Promise.all(
        Array.from({ length: count + 5 }, (_, i) =>
          visitor.call(`r${i}`, "pushiesErrors.imageError", [PICTURE.toHexString(), "news"]),
        ),
      );
      const codes = answers.map((a) => (a.error as { error: string } | undefined)?.error ?? "ok");
      expect(codes.filter((c) => c === "ok")).toHaveLength(count);
      // The last five in sending order are the refused ones; with the count of successes above,
      // this means the first ones all passed.
      expect(codes.slice(count)).toEqual(Array(5).fill("too-many-requests"));
    } finally {
      await visitor.close();
    }
    expect(pushy(PICTURE)?.imageErrorVerified).toBeUndefined();
    // Another address still reports.
    expect(await call("pushiesErrors.imageError", [PICTURE.toHexString(), "social"])).toMatchObject({ result: null });
  });

  it("an image report sets only the image flag", async () => {
    expect(await call("pushiesErrors.imageError", [PICTURE.toHexString(), "social"])).toMatchObject({ result: null });
    expect(pushy(PICTURE)).toMatchObject({ imageError: true });
    // Holds whatever ran before, since the video reports in these tests all name the other pushy.
    expect(pushy(PICTURE)?.videoError).toBeUndefined();
  });

  it.each([
    [
      "an id that is not 24 hex digits",
      "pushiesErrors.videoError",
      ["64a1b2c3d4e5f60718293a4", "youtube", null],
      "bad-request",
    ],
    [
      "an id with a non-hex digit",
      "pushiesErrors.videoError",
      ["64a1b2c3d4e5f60718293a4z", "youtube", null],
      "bad-request",
    ],
    ["an unknown video kind", "pushiesErrors.videoError", [VIDEO.toHexString(), "shaka", null], "bad-request"],
    ["a detail that is not text", "pushiesErrors.videoError", [VIDEO.toHexString(), "hls", { $ne: 1 }], "bad-request"],
    ["an unknown picture source", "pushiesErrors.imageError", [PICTURE.toHexString(), "wiki"], "bad-request"],
    ["an id of no pushy", "pushiesErrors.videoError", [NOBODY, "videoTag", null], "not-found"],
    ["an id of no pushy", "pushiesErrors.imageError", [NOBODY, "news"], "not-found"],
  ])("refuses %s (%s)", async (_name, method, params, code) => {
    // Taken just before the call because earlier tests have already left reports.
    const before = server.store.collection(MEDIA_ERROR_REPORTS).count({});
    expect((await call(method, params)).error).toMatchObject({ error: code });
    expect(server.store.collection(MEDIA_ERROR_REPORTS).count({})).toBe(before);
    // Still the two pushies of the setup: a report for an unknown id must not create a document.
    expect(server.store.collection("pushies").count({})).toBe(2);
  });
});
