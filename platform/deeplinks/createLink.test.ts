/*
 * Checks link creation against a fake fetch, so no network is involved. Each started instance
 * first goes through `init`, because `createLink` refuses to work without a key. One test follows
 * a request through to the returned address, the other goes through the ways it can fail.
 */
import { describe, expect, it } from "vitest";
import { DeepLinks, linkRequest, type FetchLike } from "./index.js";

/**
 * Nine characters of prefix plus 32 letters make the 41 that `init` accepts.
 */
const KEY = "key_live_" + "b".repeat(32);
/**
 * The description is 5000 characters long so that the cut to 1000, expected below, can be seen.
 */
const request = linkRequest("invite/sub/1/u", "https://v.test/invite/sub/1/u", "invite member", "1", "https://v.test/i.png", "d".repeat(5000), "t");

async function started(fetch: FetchLike): Promise<DeepLinks> {
  const links = new DeepLinks({ fetch });
  // `init` calls back in a microtask, so the key is not yet set when it returns.
  await new Promise<void>((ok) => links.init(KEY, () => ok()));
  return links;
}

describe("DeepLinks.createLink", () => {
  it("posts the key with the request and resolves with the answered link", async () => {
    const bodies: unknown[] = [];
    const links = await started((url, init) => {
      bodies.push([url, JSON.parse(init.body)]);
      return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ url: "https://v.test/invite/sub/1/u" }) });
    });
    await expect(links.createLink(request, "https://v.test/_standin/deeplinks/links")).resolves.toBe("https://v.test/invite/sub/1/u");
    const [url, body] = bodies[0] as [string, { branch_key: string; data: { $og_description: string }; tags: string[] }];
    expect(url).toBe("https://v.test/_standin/deeplinks/links");
    expect(body.branch_key).toBe(KEY);
    expect(body.tags).toEqual(["1"]);
    expect(body.data.$og_description).toHaveLength(1000);
  });

  it("rejects with the service's refusal, an empty answer, or before init", async () => {
    const refusing = await started(() => Promise.resolve({ ok: false, status: 400, json: () => Promise.resolve({ error: "Not a path of the app" }) }));
    await expect(refusing.createLink(request, "/x")).rejects.toThrow("Not a path of the app");
    const empty = await started(() => Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({}) }));
    await expect(empty.createLink(request, "/x")).rejects.toThrow(/no link/);
    // The key is tested before anything is fetched, so this instance needs no fake fetch.
    await expect(new DeepLinks().createLink(request, "/x")).rejects.toThrow(/before init/);
  });
});
