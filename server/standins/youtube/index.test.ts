import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testSettings } from "../../test-support/accounts.js";
import { startServer, type RunningServer } from "../../app.js";
import { openStore } from "../../store/sqlite.js";
import { DEMO_YOUTUBE_IDS } from "../../seed/media.js";
import { embedPage } from "./embedPage.js";
import { standinVideo, YOUTUBE_STANDIN_IDS, youtubeStandin } from "./index.js";

describe("standinVideo", () => {
  // An id needs exactly eleven characters from the allowed set. The last row has eleven good ones
  // plus a newline, which the pattern refuses because its end anchor, without the multiline flag,
  // does not skip a trailing newline.
  it.each([
    [DEMO_YOUTUBE_IDS[0]!, { kind: "plays", duration: 3 }],
    ["x4Tm7Ke1Rb-", { kind: "plays", duration: 3 }],
    [YOUTUBE_STANDIN_IDS.zeroDuration, { kind: "zeroDuration" }],
    [YOUTUBE_STANDIN_IDS.unplayable, { kind: "error", code: 100 }],
    ["short", undefined],
    ["<script>x</script>", undefined],
    ["Vq7xT2mK9aB\n", undefined],
  ])("%j", (id, want) => {
    expect(standinVideo(id)).toEqual(want);
  });

  it("the embed page's configuration cannot close its script element", () => {
    const page = embedPage({
      video: { kind: "plays", duration: 3 },
      clip: "/x</script><script>alert(1)//",
      autoplay: false,
    });
    // The page has a closing script tag of its own, so the check looks for the clip's tag together
    // with the text after it.
    expect(page).not.toContain("</script><script>alert");
  });
});

describe("the YouTube stand-in's routes", () => {
  let server: RunningServer;
  // Left to follow redirects, fetch would hide the 302 and its Location header from the thumbnail
  // tests.
  const get = (path: string) => fetch(server.url + path, { redirect: "manual" });

  beforeAll(async () => {
    server = await startServer({
      settings: testSettings(),
      store: openStore(":memory:"),
      port: 0,
      modules: [youtubeStandin],
      log: { debug() {}, info() {}, warn() {}, error() {} },
      appRoot: join(tmpdir(), "vesk-no-app"),
    });
  });
  afterAll(async () => {
    // When startServer rejects, server is still undefined; the optional calls keep the teardown
    // from adding a second error.
    await server?.close();
    server?.store.close();
  });

  it("serves the API script that announces itself", async () => {
    const res = await get("/standins/youtube/iframe_api");
    expect(res.headers.get("content-type")).toMatch(/javascript/);
    expect(await res.text()).toContain("onYouTubeIframeAPIReady");
  });

  // The unplayable id still answers 200, since its page loads and then reports code 100 by
  // message. Only a malformed id, here nine characters long, gets 404.
  it.each([
    [`/standins/youtube/embed/${DEMO_YOUTUBE_IDS[1]!}?autoplay=1`, 200, '"duration":3'],
    [`/standins/youtube/embed/${YOUTUBE_STANDIN_IDS.zeroDuration}`, 200, '"kind":"zeroDuration"'],
    [`/standins/youtube/embed/${YOUTUBE_STANDIN_IDS.unplayable}`, 200, '"code":100'],
    ["/standins/youtube/embed/not-an-id", 404, "No such video"],
  ])("%s answers %i", async (path, status, text) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  // The last row pairs a playable id with a file name that is not a .jpg, so the name alone causes
  // the 404.
  it.each([
    [`/standins/youtube/vi/${DEMO_YOUTUBE_IDS[2]!}/mqdefault.jpg`, 302],
    [`/standins/youtube/vi/${YOUTUBE_STANDIN_IDS.zeroDuration}/hqdefault.jpg`, 302],
    [`/standins/youtube/vi/${YOUTUBE_STANDIN_IDS.unplayable}/mqdefault.jpg`, 404],
    [`/standins/youtube/vi/${DEMO_YOUTUBE_IDS[2]!}/x.png`, 404],
  ])("thumbnail %s answers %i", async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 302) expect(res.headers.get("location")).toBe("/demo/img/video-thumb.jpg");
  });

  it("is off in production", async () => {
    const prod = await startServer({
      settings: testSettings({ production: true }),
      store: openStore(":memory:"),
      port: 0,
      modules: [youtubeStandin],
      log: { debug() {}, info() {}, warn() {}, error() {} },
      appRoot: join(tmpdir(), "vesk-no-app"),
    });
    try {
      expect((await fetch(prod.url + "/standins/youtube/iframe_api")).status).toBe(404);
    } finally {
      await prod.close();
      prod.store.close();
    }
  });
});
