/*
 * Checks the card records built for the user page's lists: their fields, their numbering when a
 * kind is skipped, and the choice of picture from media links. The kind table is replaced by a
 * single row, and the tested module is imported only after that mock is declared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

// Kind 2 is the sole row, so any other dt, such as the 77 below, counts as unknown.
vi.mock("../../dtid.js", () => ({
  DTID: { 2: { id: 2, name: "News", subtitle: "Articles", color: "2CC043" } },
}));

const { userCardRecords } = await import("./userCardRecords.js");

/**
 * Pads to the 24 hex digits of an object id: hex(1) is 23 zeros and a 1.
 */
const hex = (n: number) => n.toString(16).padStart(24, "0");
const when = new Date("2024-05-01T10:00:00Z");
function pushy(n: number, over: Partial<Pushy> = {}): Pushy {
  return {
    _id: new ObjectId(hex(n)),
    dt: 2,
    query: "Ann Lee",
    context: "u1",
    published_date: when,
    date: when,
    data: { title: `T${n}`, sourceURL: "https://s.example" },
    likes: 1,
    shares: 2,
    comments: 3,
    ...over,
  } as Pushy;
}

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.example" });
});

describe("userCardRecords", () => {
  it("builds the records the lists show, without a context, numbered over the shown cards", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
    // The middle pushy is dropped, so two records remain for three inputs. The index counts kept
    // records, so the third pushy gets feedIndex 1, not 2.
    const [first, second, ...rest] = userCardRecords([pushy(1), pushy(2, { dt: 77 } as unknown as Partial<Pushy>), pushy(3)], "/thumb.png");
    expect(rest).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Unknown dt ?", 77, hex(2));
    expect(first).toMatchObject({
      id: hex(1),
      key: hex(1),
      feedIndex: 0,
      feedTotal: 0,
      dt: 2,
      dtName: "News",
      query: "Ann Lee",
      queryThumbnail: "/thumb.png",
      image: "",
      sourceType: "pushy.sourceType",
      title: "T1",
      cloudinaryLoaded: true,
      likes: 1,
      shares: 2,
      comments: 3,
    });
    expect(first).not.toHaveProperty("context");
    expect(first).not.toHaveProperty("groupId");
    expect(first?.itemData).toMatchObject({ title: "T1", links: [], hasVideo: false });
    expect(second?.feedIndex).toBe(1);
  });

  it("takes the first photo of the media links when there is no first image", () => {
    // This replaces the default data as a whole. The link entry comes first but is no photo, so
    // the first of the two photos is expected.
    const media = pushy(4, {
      data: { title: "m", mediaLinks: [{ otype: "link", url: "https://l.example" }, { otype: "photo", url: "https://p.example/1.jpg" }, { otype: "photo", url: "https://p.example/2.jpg" }] },
    });
    const [record] = userCardRecords([media], "");
    expect(record?.image).toContain("p.example/1.jpg");
  });
});
