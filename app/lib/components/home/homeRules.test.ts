import { describe, expect, it } from "vitest";
import {
  atGroupLimit,
  confirmDialog,
  feedbackMailto,
  feedbackSubject,
  gridChannels,
  hasNewUpdate,
  homeGroupLimit,
  isBuilding,
  limitText,
  ownerLine,
  ownerNamesToAsk,
  pictureSize,
  tileLink,
  tilePicture,
  userPicture,
  type HomeChannel,
} from "./homeRules.js";

const ME = "me";
/**
 * By default a community of the user's own, with no `groupType`, picture or interests. `over` wins
 * even when it holds undefined, so `{ owner: undefined }` takes the owner away.
 */
const community = (over: Partial<HomeChannel> = {}): HomeChannel => ({ _id: "c1", title: "Tennis", owner: ME, ...over });

describe("ownerLine", () => {
  // `groupType` changes the line just for the user's own communities, and a missing owner gives an
  // empty line even when a name is stored.
  it.each([
    ["own suggested community", community({ groupType: "SUGGESTED" }), "Suggested for You"],
    ["own community", community(), "By You"],
    ["someone else's, with the name", community({ owner: "o", ownerName: "Ana" }), "By Ana"],
    ["someone else's, without the name", community({ owner: "o" }), ""],
    ["no owner", community({ owner: undefined, ownerName: "Ana" }), ""],
  ])("%s", (_name, channel, expected) => {
    expect(ownerLine(channel, ME)).toBe(expected);
  });
});

describe("ownerNamesToAsk", () => {
  it("asks for someone else's communities lacking the name, each once per visit", () => {
    // "a" and "e" qualify; "b" has its name already, "c" is the user's own and "d" has no owner to
    // ask about.
    const channels = [
      community({ _id: "a", owner: "o1" }),
      community({ _id: "b", owner: "o2", ownerName: "Bo" }),
      community({ _id: "c" }),
      community({ _id: "d", owner: undefined }),
      community({ _id: "e", owner: "o3" }),
    ];
    expect(ownerNamesToAsk(channels, ME, new Set())).toEqual([
      { channelId: "a", ownerId: "o1" },
      { channelId: "e", ownerId: "o3" },
    ]);
    // The set holds community ids, not owner ids, so two communities of one owner would each be
    // asked for.
    expect(ownerNamesToAsk(channels, ME, new Set(["a"]))).toEqual([{ channelId: "e", ownerId: "o3" }]);
  });
});

describe("tilePicture", () => {
  // Wraps the address visibly, so a result without "svc(...)" proves that the service was passed
  // by.
  const viaService = (src: string) => `svc(${src})`;
  // The placeholder stands in for missing interests, not for a missing picture: a first interest
  // without one gives an empty result. "img/vesk.png" gains its leading slash, since a relative
  // address would break on nested paths.
  it.each([
    ["own picture through the service", community({ image: "http://x/p.jpg" }), "svc(http://x/p.jpg)"],
    [
      "first interest's picture when the own one is empty",
      community({ image: "", interests: [{ bestDef: "A", image: "http://x/a.jpg" }, { bestDef: "B", image: "http://x/b.jpg" }] }),
      "svc(http://x/a.jpg)",
    ],
    ["the local placeholder without interests, as it is", community({ image: "" }), "/img/user-placeholder.png"],
    ["a local picture of its own, from the root", community({ image: "img/vesk.png" }), "/img/vesk.png"],
    [
      "a fixed relationships community's picture, as it is",
      community({ groupType: "REL_FIXED1", image: "http://x/fam.jpg" }),
      "http://x/fam.jpg",
    ],
    ["a first interest without a picture draws nothing", community({ interests: [{ bestDef: "A" }] }), ""],
  ])("%s", (_name, channel, expected) => {
    expect(tilePicture(channel, viaService)).toBe(expected);
  });

  // The exemption from the image service depends on the digit: REL_FIXED1 above keeps its address,
  // plain REL_FIXED does not.
  it("a plain REL_FIXED without a digit goes through the service", () => {
    expect(tilePicture(community({ groupType: "REL_FIXED", image: "http://x/p.jpg" }), viaService)).toBe("svc(http://x/p.jpg)");
  });
});

describe("pictureSize", () => {
  // Columns are mobile, edit and the size; edit mode takes 20 px off either size.
  it.each([
    [true, false, 100],
    [false, false, 130],
    [true, true, 80],
    [false, true, 110],
  ])("mobile %s, edit %s: %d px", (mobile, edit, size) => {
    expect(pictureSize(mobile, edit)).toBe(size);
  });
});

describe("hasNewUpdate", () => {
  const at = (t: number) => new Date(t);
  it.each([
    ["update after the visit", at(2000), at(1000), true],
    ["update before the visit", at(1000), at(2000), false],
    ["same moment", at(1000), at(1000), false],
    ["no update", undefined, at(1000), false],
    ["no visit", at(2000), undefined, false],
  ])("%s", (_name, lastUpdate, lastVisit, expected) => {
    // A case without a visit passes no entry at all, as for a community missing from the user's
    // groups. The comparison is strict, so equal moments give no dot.
    expect(hasNewUpdate(community({ lastUpdate }), lastVisit ? { lastVisit } : undefined)).toBe(expected);
  });
});

describe("isBuilding", () => {
  // A fixed clock makes the edge exact. Created 10 s ago: 990,000 + 30,000 = 1,020,000 is past
  // `now`, so it is building; created 30 s ago: 970,000 + 30,000 equals `now`, so it no longer is.
  const now = 1_000_000;
  const interests = [{ bestDef: "A" }];
  it.each([
    ["new, unbuilt, with an interest", { createdAt: new Date(now - 10_000), needsToLoad: true, interests }, true],
    ["30 s old", { createdAt: new Date(now - 30_000), needsToLoad: true, interests }, false],
    ["already built", { createdAt: new Date(now - 10_000), needsToLoad: false, interests }, false],
    ["no interest yet", { createdAt: new Date(now - 10_000), needsToLoad: true, interests: [] }, false],
    ["no creation time", { needsToLoad: true, interests }, false],
  ])("%s", (_name, over, expected) => {
    expect(isBuilding(community(over), now)).toBe(expected);
  });
});

describe("tileLink", () => {
  const feed = (id: string) => `/c/${id}`;
  // Both conditions of the set-up link hold here: a fixed relationships type and an empty
  // interests list.
  const fixed = community({ groupType: "REL_FIXED2", interests: [] });
  it("a fixed relationships community without people opens its set-up, in edit mode too", () => {
    const setUp = { to: "/selection", state: { channelToEdit: "c1" } };
    expect(tileLink(fixed, false, feed)).toEqual(setUp);
    expect(tileLink(fixed, true, feed)).toEqual(setUp);
  });
  it("any other community opens its feed, and nothing in edit mode", () => {
    // One interest is enough to turn the same type of community from its set-up to its feed.
    const withPeople = community({ groupType: "REL_FIXED2", interests: [{ bestDef: "Ana", context: "u1" }] });
    expect(tileLink(withPeople, false, feed)).toEqual({ to: "/c/c1" });
    expect(tileLink(community(), false, feed)).toEqual({ to: "/c/c1" });
    expect(tileLink(community(), true, feed)).toBeUndefined();
  });
});

describe("gridChannels", () => {
  it("keeps the collection's order, only the user's communities, less the deleted one", () => {
    const channels = [community({ _id: "z" }), community({ _id: "visited" }), community({ _id: "a" }), community({ _id: "gone" })];
    // The ids list "a" before "z", yet "z" comes first because the records are filtered in their
    // own order. "visited" is not among the ids, "not-arrived" has no record yet, and "gone" is
    // dropped although its id is still listed.
    expect(gridChannels(channels, ["a", "gone", "z", "not-arrived"], "gone").map((c) => c._id)).toEqual(["z", "a"]);
  });
});

describe("the community limit", () => {
  // A limit of 0 in the profile counts as missing, not as "no communities allowed".
  it.each([
    ["the profile's own limit", 25, 10, 25],
    ["the setting when the profile has none", undefined, 10, 10],
    ["the setting when the profile says 0", 0, 10, 10],
    ["none when neither gives one", undefined, undefined, undefined],
  ])("%s", (_name, own, setting, expected) => {
    expect(homeGroupLimit(own, setting)).toBe(expected);
  });

  // The limit is reached at equality, so with 10 of 10 loaded no further one fits; an undefined
  // limit is never reached, even at 500.
  it.each([
    [9, 10, false],
    [10, 10, true],
    [12, 10, true],
    [500, undefined, false],
  ])("%d loaded against %s: at the limit %s", (loaded, limit, expected) => {
    expect(atGroupLimit(loaded, limit)).toBe(expected);
  });

  it("keeps two blanks after currently", () => {
    expect(limitText(10)).toBe("Your account is currently  limited to 10 communities");
  });
});

describe("confirmDialog", () => {
  it("asks the owner to delete and a member to leave, with the title in double quotes", () => {
    expect(confirmDialog(true, "Tennis")).toEqual({
      header: "Community Deletion",
      text: 'Are you sure you want to delete community "Tennis"',
      actionText: "Delete",
    });
    expect(confirmDialog(false, "Tennis")).toEqual({
      header: "Leave Community",
      text: 'Are you sure you want to leave community "Tennis"',
      actionText: "Leave",
    });
  });
});

describe("userPicture", () => {
  const graph = "https://graph.test";
  // With both accounts present Facebook wins. Twitter's address loses its "_normal" part, so
  // "a_normal.png" becomes "a.png", the full-size file.
  it.each([
    ["Facebook first", { facebook: { id: "42", name: "A" }, twitter: { screenName: "a", profile_image_url_https: "https://t/a_normal.png" } }, "https://graph.test/42/picture?type=large"],
    ["Twitter's secure picture in full size", { twitter: { screenName: "a", profile_image_url_https: "https://t/a_normal.png" } }, "https://t/a.png"],
    ["the placeholder otherwise", {}, "/img/user-placeholder.png"],
  ])("%s", (_name, profile, expected) => {
    expect(userPicture({ profile }, graph)).toBe(expected);
  });
});

describe("feedback", () => {
  it("names the user in the subject, and encodes it in the mail link", () => {
    const subject = feedbackSubject("Tom & Jerry #1", "u1");
    expect(subject).toBe("Feedback from Tom & Jerry #1 (u1)");
    const link = feedbackMailto("feedback@vesk.test", subject);
    expect(link).toBe("mailto:feedback@vesk.test?subject=Feedback%20from%20Tom%20%26%20Jerry%20%231%20(u1)");
    // Parsing the link again proves that the subject survives whole: a bare "&" would end the
    // parameter and a bare "#" would start the fragment.
    expect(new URL(link).searchParams.get("subject")).toBe(subject);
  });
});
