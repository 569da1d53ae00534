import { afterEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../app.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { seedIfEmpty } from "../../seed/index.js";
import { openStore } from "../../store/sqlite.js";
import type { Store } from "../../store/types.js";
import { articlePage, articleStandinAddress, articleStandinModule, findArticle } from "./index.js";

let server: RunningServer | undefined;

function seededStore(): Store {
  const store = openStore(":memory:");
  seedIfEmpty(store);
  return store;
}

async function start(env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  server = await startModuleServer(seededStore(), [articleStandinModule], env);
  return server;
}

// Some tests never start a server, hence the optional calls. Clearing the variable keeps a later
// cleanup from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server?.store.close();
  server = undefined;
});

type NewsDoc = {
  data: { url: string; title: string; snippet: string; domain_name: string };
  sources?: { url?: string; domain_name?: string }[];
};

describe("the article stand-in", () => {
  it("answers every seeded news address with a page of its title, outlet and text", async () => {
    const s = await start();
    // The same dt filter as in findArticle, so each pushy picked here is one that the lookup
    // accepts.
    const news = s.store.collection("pushies").find({ dt: { $in: [1, 2] } }) as unknown as NewsDoc[];
    expect(news.length).toBeGreaterThan(0);
    for (const pushy of news.slice(0, 5)) {
      const res = await fetch(articleStandinAddress(s.url, pushy.data.url));
      expect(res.status).toBe(200);
      const page = await res.text();
      // Repeats the page's escaping for the two characters handled here. The ampersand has to come
      // first, or the one in "&#39;" would be escaped again.
      expect(page).toContain(`<h1>${pushy.data.title.replace(/&/g, "&amp;").replace(/'/g, "&#39;")}</h1>`);
      expect(page).toContain(pushy.data.domain_name);
      // The page puts each line of the snippet in its own paragraph, so only a single line can be
      // found unbroken in the HTML.
      expect(page).toContain(pushy.data.snippet.split("\n")[0]!.replace(/'/g, "&#39;"));
    }
  });

  it("answers another outlet's address of the same story under that outlet's name", () => {
    const store = seededStore();
    // "sources.0" exists only where the list has at least one entry, which makes the lookup of a
    // source below meaningful.
    const withSources = (
      store.collection("pushies").find({ dt: 1, "sources.0": { $exists: true } }) as unknown as NewsDoc[]
    )[0]!;
    const source = withSources.sources!.find((x) => x.url)!;
    // The title stays that of the pushy, while the outlet comes from the source whose url matched.
    expect(findArticle(store, source.url!)).toMatchObject({
      title: withSources.data.title,
      outlet: source.domain_name,
    });
    store.close();
  });

  it("gives 404 for an address no pushy names and 400 without one", async () => {
    const s = await start();
    // An unknown address gets past the length check and fails in the lookup, giving 404. A missing
    // one is refused before the store is asked, giving 400.
    expect((await fetch(articleStandinAddress(s.url, "https://www.nowhere.example/x"))).status).toBe(404);
    expect((await fetch(`${s.url}/_standin/article`)).status).toBe(400);
  });

  it("writes outside text as text", () => {
    const page = articlePage({
      title: "<script>alert(1)</script>",
      outlet: "A & B",
      address: "https://x.example/\"'",
      paragraphs: ["<img src=x onerror=alert(1)>"],
    });
    expect(page).not.toContain("<script>alert");
    expect(page).not.toContain("<img");
    expect(page).toContain("&lt;script&gt;");
    expect(page).toContain("A &amp; B");
  });

  it("is off in production", async () => {
    const s = await start({ NODE_ENV: "production" });
    expect((await fetch(`${s.url}/_standin/article?url=x`)).status).toBe(404);
  });
});
