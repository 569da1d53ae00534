/*
 * Runs ServerRenderer against real worker threads whose scripts are written to a temporary
 * directory before the first test. Each script follows the render protocol or breaks it in one
 * way, and appends its thread id to a shared file as it starts. Tests combine that file, the
 * recorded log lines and a spy on Worker.terminate to see which workers were started, used and
 * ended. Renderers come from one helper that registers them, so they are closed after each test
 * and no thread outlives it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RenderRequest, RenderWorkerData } from "../../protocol/serverRender.js";
import { recordingLogger } from "../test-support/accounts.js";
import { ServerRenderer, type ServerRendererOptions } from "./serverRender.js";

/**
 * Set in beforeAll, so the helpers that read dir and started work only inside hooks and tests, not
 * while the tests are collected.
 */
let dir: string;
/**
 * Grows over the whole run and is not emptied between tests, so a test takes the count first and
 * compares against that.
 */
let started: string;
const renderers: ServerRenderer[] = [];

/**
 * Workers speaking the render protocol, or failing to. Each notes its thread id in the file the runtime's settings name,
 * so a test can tell which workers were started; an answer names its thread and the runtime it was started with.
 */
const WORKERS: Record<string, string> = {
  draws: `parentPort.postMessage({ type: "ready" });
    parentPort.once("message", (r) => parentPort.postMessage({ type: "rendered", html: answer(r) }));`,
  slow: `parentPort.postMessage({ type: "ready" });
    parentPort.once("message", (r) => setTimeout(() => parentPort.postMessage({ type: "rendered", html: answer(r) }), 300));`,
  fails: `parentPort.postMessage({ type: "ready" });
    parentPort.once("message", () => parentPort.postMessage({ type: "failed", error: "no such screen" }));`,
  throws: `throw new Error("broken at start");`,
  exits: `parentPort.postMessage({ type: "ready" });
    parentPort.once("message", () => process.exit(3));`,
  silent: `parentPort.postMessage({ type: "ready" });
    parentPort.once("message", () => undefined);`,
  neverReady: ``,
};

/**
 * The .mjs ending makes node load the script as a module, which its import lines need. A name not
 * in WORKERS gives a path where nothing is built.
 */
function workerFile(name: string): string {
  return join(dir, `${name}.mjs`);
}

/**
 * The renderer matches spares by the JSON of this whole object. The log path is the same
 * throughout, so rootUrl alone decides whether two pages can share a spare.
 */
function runtime(rootUrl = "http://a.test"): RenderWorkerData["runtime"] {
  return { rootUrl, liveUrl: `${rootUrl}/websocket`, settings: { startedLog: started } };
}

const REQUEST: RenderRequest = { path: "/c/jazz?x=1", userAgent: "Mozilla/5.0", firstScreen: "{}" };

/**
 * Options in over win over the 500 ms set here; spares and maxWorkers fall back to the renderer's
 * own defaults of 1 and 4 when not given.
 */
function renderer(worker: string, lines: string[] = [], over: Partial<ServerRendererOptions> = {}): ServerRenderer {
  const r = new ServerRenderer({
    workerFile: workerFile(worker),
    log: recordingLogger(lines),
    timeoutMs: 500,
    ...over,
  });
  renderers.push(r);
  return r;
}

function startedThreads(): string[] {
  return readFileSync(started, "utf8")
    .split("\n")
    .filter((l) => l !== "");
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "vesk-render-"));
  started = join(dir, "started.txt");
  writeFileSync(started, "");
  for (const [name, body] of Object.entries(WORKERS)) {
    // The thread id is noted before the body runs, so a worker that throws at start is listed too.
    // The doubled backslash leaves an escaped newline in the worker's source.
    writeFileSync(
      workerFile(name),
      `import { appendFileSync } from "node:fs";
      import { parentPort, threadId, workerData } from "node:worker_threads";
      appendFileSync(workerData.runtime.settings.startedLog, threadId + "\\n");
      const answer = (r) => JSON.stringify({ thread: threadId, rootUrl: workerData.runtime.rootUrl, request: r });
      // Alive until it is ended, as the app's worker with its open handles is.
      setInterval(() => undefined, 1000);
      ${body}`,
    );
  }
});

// Spies go first so that closing uses the real terminate. Taking the renderers out of the list
// keeps the next test from closing them again.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(renderers.splice(0).map((r) => r.close()));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The threads the renderer ends (as they were when it ended them), and their exits. */
function watchEnds(): { ended: number[]; exits: Promise<number>[] } {
  const seen = { ended: [] as number[], exits: [] as Promise<number>[] };
  // Fetched before the spy replaces it, and called with the worker as this, so threads really end
  // while being watched.
  const terminate = Object.getOwnPropertyDescriptor(Worker.prototype, "terminate")!.value as (
    this: Worker,
  ) => Promise<number>;
  vi.spyOn(Worker.prototype, "terminate").mockImplementation(function (this: Worker) {
    // Read before terminating, because a worker that has exited no longer reports its id.
    seen.ended.push(this.threadId);
    const exit = terminate.call(this);
    seen.exits.push(exit);
    return exit;
  });
  return seen;
}

/**
 * The shape that the answer function in each worker script turns into JSON, sent in place of real
 * markup.
 */
interface Answer {
  thread: number;
  rootUrl: string;
  request: RenderRequest;
}

function answerOf(html: string | undefined): Answer {
  expect(html).toBeDefined();
  return JSON.parse(html!) as Answer;
}

describe("ServerRenderer", () => {
  it("answers the worker's markup for the request, and ends each worker after its one page", async () => {
    const { ended } = watchEnds();
    const r = renderer("draws");
    const first = answerOf(await r.render(runtime(), REQUEST));
    expect(first.request).toEqual(REQUEST);
    expect(first.rootUrl).toBe("http://a.test");
    // No waiting is needed: render ends its worker in a finally block, before its promise settles.
    expect(ended).toContain(first.thread);
    const second = answerOf(await r.render(runtime(), { ...REQUEST, path: "/pushy/1" }));
    expect(second.thread).not.toBe(first.thread);
    expect(second.request.path).toBe("/pushy/1");
    expect(ended).toContain(second.thread);
  });

  // "silent" runs out of time waiting for its answer and "neverReady" waiting for its start; both
  // share one time limit and so give the same line.
  it.each([
    ["a failed render", "fails", 'warn pages: the render of /c/jazz?x=1 failed; the browser draws it "no such screen"'],
    ["a worker that throws at start", "throws", "error pages: a render worker failed to start broken at start"],
    [
      "a worker that stops mid-render",
      "exits",
      "warn pages: the render of /c/jazz?x=1 failed; the browser draws it the render worker stopped (code 3)",
    ],
    [
      "a worker that never answers",
      "silent",
      "warn pages: the render of /c/jazz?x=1 took over 200 ms; the browser draws it",
    ],
    [
      "a worker that never gets ready",
      "neverReady",
      "warn pages: the render of /c/jazz?x=1 took over 200 ms; the browser draws it",
    ],
  ])("%s gives no markup and is logged", async (_, worker, logged) => {
    const lines: string[] = [];
    // Without spares just one worker runs, so a spare that breaks at start cannot add a second log
    // line.
    const html = await renderer(worker, lines, { timeoutMs: 200, spares: 0 }).render(runtime(), REQUEST);
    expect(html).toBeUndefined();
    expect(lines.map((l) => l.slice(0, logged.length))).toEqual([logged]);
  });

  // Each render starts its own worker and a spare, and neither gets ready. All four are ended
  // before their first message, so their exits reach the renderer as errors that it must recognise
  // as its own doing.
  it("logs no failure for the workers it ends itself while they start", async () => {
    const lines: string[] = [];
    const { exits } = watchEnds();
    const r = renderer("neverReady", lines, { timeoutMs: 100, spares: 1 });
    expect(await r.render(runtime("http://a.test"), REQUEST)).toBeUndefined();
    // A page of another address lets the starting spare go; close lets the next one go.
    expect(await r.render(runtime("http://b.test"), REQUEST)).toBeUndefined();
    await r.close();
    await Promise.all(exits);
    // Gives the callbacks waiting on those exits a turn, so a wrongly logged failure would be in
    // lines by the time they are checked.
    await new Promise(setImmediate);
    // The two time-out warnings are expected here and left out.
    expect(lines.filter((l) => !l.includes("took over"))).toEqual([]);
  });

  // The file is looked for once, in the constructor, which also logs the warning; later renders
  // return without a word.
  it("gives no markup without the built worker, and says so once", async () => {
    const lines: string[] = [];
    const r = renderer("missing", lines);
    expect(await r.render(runtime(), REQUEST)).toBeUndefined();
    expect(await r.render(runtime(), REQUEST)).toBeUndefined();
    expect(lines).toEqual([`warn pages: no server render (${workerFile("missing")} is not built) `]);
  });

  it("lets the pages past the cap go without at once, and takes pages again when a worker is free", async () => {
    const r = renderer("slow", [], { maxWorkers: 2, spares: 0, timeoutMs: 2_000 });
    const settled: string[] = [];
    // Both calls run up to their first await at once, so two workers are counted before /c is
    // asked for.
    const drawing = ["/a", "/b"].map((path) =>
      r.render(runtime(), { ...REQUEST, path }).then((html) => {
        settled.push(path);
        return html;
      }),
    );
    expect(await r.render(runtime(), { ...REQUEST, path: "/c" })).toBeUndefined();
    // Shows that /c was refused without waiting for a drawing to finish; the slow worker holds its
    // answer for 300 ms.
    expect(settled).toEqual([]);
    const [a, b] = await Promise.all(drawing);
    expect([answerOf(a).request.path, answerOf(b).request.path]).toEqual(["/a", "/b"]);
    // The cap counts workers until they have exited, which follows their page shortly.
    await vi.waitFor(async () => expect(answerOf(await r.render(runtime(), REQUEST)).request.path).toBe(REQUEST.path));
  });

  it("draws with a spare started for the page's runtime configuration, never one started for another", async () => {
    const r = renderer("draws", [], { spares: 1 });
    const before = startedThreads().length;
    const a = answerOf(await r.render(runtime("http://a.test"), REQUEST));
    expect(a.rootUrl).toBe("http://a.test");
    // The first page started its own worker and a spare for the next.
    await vi.waitFor(() => expect(startedThreads().length).toBe(before + 2));
    // Of the two threads noted since the start, the one that did not answer the first page is the
    // spare.
    const [spare] = startedThreads()
      .slice(before)
      .filter((t) => t !== String(a.thread));
    const again = answerOf(await r.render(runtime("http://a.test"), REQUEST));
    expect(String(again.thread)).toBe(spare);
    await vi.waitFor(() => expect(startedThreads().length).toBe(before + 3));
    // The count has risen by one since the spare was used, so the last id belongs to its
    // replacement, still keyed to a.test.
    const spareForA = startedThreads().at(-1);
    const b = answerOf(await r.render(runtime("http://b.test"), REQUEST));
    expect(b.rootUrl).toBe("http://b.test");
    expect(String(b.thread)).not.toBe(spareForA);
  });

  it("ends its spares on close, and draws nothing after", async () => {
    const { ended } = watchEnds();
    const r = renderer("draws", [], { spares: 2 });
    const before = startedThreads().length;
    expect(await r.render(runtime(), REQUEST)).toBeDefined();
    // One worker for the page and two spares. Waiting for all three notes ensures that every spare
    // has its id in the file before close ends it.
    await vi.waitFor(() => expect(startedThreads().length).toBe(before + 3));
    await r.close();
    for (const thread of startedThreads().slice(before)) expect(ended).toContain(Number(thread));
    const count = startedThreads().length;
    expect(await r.render(runtime(), REQUEST)).toBeUndefined();
    expect(startedThreads().length).toBe(count);
  });
});
