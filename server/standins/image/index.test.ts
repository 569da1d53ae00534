import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { getImage } from "../../../app/lib/helpers/images.js";
import { startServer, type RunningServer } from "../../app.js";
import { loadSettings } from "../../settings.js";
import {
  IMAGE_STANDIN_PATH,
  imageStandinModule,
  parseImagePath,
  pictureFor,
  readShelf,
  type ImageRequest,
} from "./index.js";
import { DEMO_IMG_DIR } from "./pictures.js";

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
/**
 * Must equal the cloud name in the settings that the server loads by default, since the handler
 * answers 404 for any other.
 */
const CLOUD = "vesk";
const shelf = readShelf();
let server: RunningServer | undefined;

/**
 * Starts a server with only the image module. Port 0 lets the system pick a free port, so
 * addresses must be built from the returned url. Call it once per test: a second call would
 * overwrite the shared reference, and the first server would stay open.
 */
async function start(env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  server = await startServer({
    settings: loadSettings(env),
    dataFile: ":memory:",
    port: 0,
    appRoot: join(DEMO_IMG_DIR, "no-app"),
    modules: [imageStandinModule],
    log: quiet,
  });
  return server;
}

// The parsing and choosing tests start no server, hence the optional call. Clearing the variable
// keeps a later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The address the client builds, against the running stand-in. */
function clientAddress(s: RunningServer, src: string, options?: Parameters<typeof getImage>[1]): string {
  const address = getImage(src, options, { root: s.url + IMAGE_STANDIN_PATH, cloudName: CLOUD });
  if (!address) throw new Error(`getImage gave nothing for ${src}`);
  return address;
}

const demoFile = (name: string) => readFileSync(join(DEMO_IMG_DIR, name));

describe("parseImagePath", () => {
  const base = `${IMAGE_STANDIN_PATH}/${CLOUD}/image`;
  // In the first case the segment before the first slash, "c_fill,w_720", is taken as the
  // transformation, and the second of the doubled slashes stays as the start of
  // "/demo/img/photo-01.jpg". Without a transformation the first segment is "https:", which does
  // not fit the key_value pattern, so it remains part of the source. The undefined cases are a
  // slash in an upload id, an unknown kind, another cloud name, a cut-off percent escape that
  // fails to decode, and an empty source.
  const cases: [string, ImageRequest | undefined][] = [
    [
      `${base}/fetch/c_fill,w_720//demo/img/photo-01.jpg`,
      { kind: "fetch", transformation: "c_fill,w_720", source: "/demo/img/photo-01.jpg" },
    ],
    [
      `${base}/fetch/w_35/https://www.x.example/a%20b.jpg`,
      { kind: "fetch", transformation: "w_35", source: "https://www.x.example/a b.jpg" },
    ],
    // No transformation: the source starts at once.
    [
      `${base}/fetch/https://www.x.example/p.jpg`,
      { kind: "fetch", transformation: "", source: "https://www.x.example/p.jpg" },
    ],
    [`${base}/upload/c_fill,dpr_2.0/1234.jpg`, { kind: "upload", transformation: "c_fill,dpr_2.0", pictureId: "1234" }],
    [`${base}/upload/broken.jpg`, { kind: "upload", transformation: "", pictureId: "broken" }],
    [`${base}/upload/w_9/a/b.jpg`, undefined],
    [`${base}/resize/w_9/x.jpg`, undefined],
    [`${IMAGE_STANDIN_PATH}/other/image/fetch/w_9/https://x.example/p.jpg`, undefined],
    [`${base}/fetch/w_9/%E0%A4%A`, undefined],
    [`${base}/fetch/w_9/`, undefined],
  ];
  it.each(cases)("%s", (path, expected) => {
    expect(parseImagePath(path, CLOUD)).toEqual(expected);
  });
});

describe("pictureFor", () => {
  const fetchOf = (source: string): ImageRequest => ({ kind: "fetch", transformation: "", source });
  // The file name alone decides for seeded names, so pixel.png is found on any host. A missing
  // name under the demo folder must not fall through to a hashed photo, or a dead link would look
  // alive.
  it("answers seeded sources with their own file and unknown demo files with nothing", () => {
    expect(pictureFor(fetchOf("/demo/img/photo-03.jpg"), shelf)).toBe("photo-03.jpg");
    expect(pictureFor(fetchOf("/demo/img/broken.jpg"), shelf)).toBe("broken.jpg");
    expect(pictureFor(fetchOf("https://cdn.example/any/pixel.png"), shelf)).toBe("pixel.png");
    expect(pictureFor(fetchOf("/demo/img/missing.jpg"), shelf)).toBeUndefined();
    expect(pictureFor(fetchOf("javascript:alert(1)"), shelf)).toBeUndefined();
  });

  // The choice depends only on the text of the address. The YouTube host is tested before the
  // hash, so its thumbnails get the video picture instead of a photo.
  it("gives an outside address always the same photo", () => {
    const a = pictureFor(fetchOf("https://www.northgazette.example/story.jpg"), shelf);
    expect(a).toMatch(/^photo-0\d\.jpg$/);
    expect(pictureFor(fetchOf("https://www.northgazette.example/story.jpg"), shelf)).toBe(a);
    expect(pictureFor(fetchOf("https://img.youtube.com/vi/Vq7xT2mK9aB/mqdefault.jpg"), shelf)).toBe("video-thumb.jpg");
  });

  // The id's remainder by the number of photos is the index. BigInt keeps long ids exact: with 6
  // photos, 99999999999999999999 leaves 3, while a plain number would round to 10^20 and leave 4.
  it("maps numeric upload ids onto the photos, also beyond the safe integers", () => {
    expect(pictureFor({ kind: "upload", transformation: "", pictureId: "0" }, shelf)).toBe(shelf.photos[0]);
    expect(pictureFor({ kind: "upload", transformation: "", pictureId: "99999999999999999999" }, shelf)).toMatch(
      /^photo-/,
    );
    expect(pictureFor({ kind: "upload", transformation: "", pictureId: "pixel" }, shelf)).toBe("pixel.png");
    expect(pictureFor({ kind: "upload", transformation: "", pictureId: "nothing" }, shelf)).toBeUndefined();
  });
});

describe("the image stand-in", () => {
  it("answers the client's fetch address of a seeded picture with that picture", async () => {
    const s = await start();
    const res = await fetch(clientAddress(s, "/demo/img/photo-02.jpg", { aspect_ratio: 1.33 }));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    // Equal bytes show that the requested aspect ratio changes nothing: the file is sent
    // unresized.
    expect(Buffer.from(await res.arrayBuffer()).equals(demoFile("photo-02.jpg"))).toBe(true);
  });

  it("answers outside addresses and upload ids with a seeded photo", async () => {
    const s = await start();
    const outside = await fetch(
      clientAddress(s, "https://www.citywire.example/pics/a story?.jpg", { width: 35, height: 35 }),
    );
    expect(outside.status).toBe(200);
    expect(outside.headers.get("content-type")).toBe("image/jpeg");
    const upload = await fetch(clientAddress(s, "12345"));
    expect(upload.status).toBe(200);
    expect(upload.headers.get("content-type")).toBe("image/jpeg");
  });

  it("serves the broken picture as a picture that is none, and the one-pixel picture", async () => {
    const s = await start();
    const broken = await fetch(clientAddress(s, "/demo/img/broken.jpg"));
    // The status is 200 because the failure has to arise when the browser decodes the picture, not
    // from the request.
    expect(broken.status).toBe(200);
    expect(broken.headers.get("content-type")).toBe("image/jpeg");
    expect(broken.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await broken.text()).startsWith("\xFF\xD8")).toBe(false);
    const pixel = await fetch(clientAddress(s, "/demo/img/pixel.png"));
    expect(pixel.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await pixel.arrayBuffer()).equals(demoFile("pixel.png"))).toBe(true);
  });

  it("gives 404 for a missing picture, another account and what is no delivery address", async () => {
    const s = await start();
    expect((await fetch(clientAddress(s, "/demo/img/missing.jpg"))).status).toBe(404);
    // The route accepts any cloud segment, so this request reaches the handler and is refused by
    // the parser.
    expect((await fetch(`${s.url}${IMAGE_STANDIN_PATH}/someone/image/fetch/w_9/https://x.example/p.jpg`)).status).toBe(
      404,
    );
    expect((await fetch(`${s.url}${IMAGE_STANDIN_PATH}/${CLOUD}/image/upload/w_9/a/b.jpg`)).status).toBe(404);
  });

  // In production the module returns before it registers its routes, so even a seeded picture is
  // not found.
  it("is off in production", async () => {
    const s = await start({ NODE_ENV: "production" });
    expect((await fetch(clientAddress(s, "/demo/img/photo-02.jpg"))).status).toBe(404);
  });
});
