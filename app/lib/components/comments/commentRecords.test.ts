/*
 * Checks the functions that turn post addresses, Graph answers and Instagram answer text into the
 * values the comment lists show. The cases follow the path of a load: an address gives a post id
 * or shortcode, a page answer gives records and the way to the next page, and a record gives links
 * and a picture. Input goes in as literals and the result is compared directly, so the cases share
 * no state and need no order. Unusable input is expected to come back as a value, such as "",
 * undefined, an error flag or ok: false, and not as an exception.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentPicture,
  commentLinks,
  facebookComment,
  facebookPostId,
  FB_COMMENT_FIELDS,
  instagramQueryAddress,
  instagramShortcode,
  readGraphPage,
  readInstagramPage,
} from "./commentRecords.js";

describe("facebookPostId", () => {
  // The first path part wins when it is made of digits and underscores, so "111_222/posts/9" gives
  // 111_222 and the 9 is ignored. A permalink joins page id and story id in that order:
  // story_fbid=333&id=444 becomes 444_333. The photos row ends in a number but has no /posts/
  // part, so it yields "".
  it.each([
    ["https://www.facebook.com/111_222", "111_222"],
    ["https://www.facebook.com/111_222/posts/9", "111_222"],
    ["http://www.facebook.com/12345?x=1", "12345"],
    ["https://m.facebook.com/111_222", "111_222"],
    ["https://facebook.com/111_222", "111_222"],
    ["https://www.facebook.com/veskdemo/posts/222", "222"],
    ["https://www.facebook.com/veskdemo/posts/222?ref=x", "222"],
    ["https://www.facebook.com/permalink.php?story_fbid=333&id=444", "444_333"],
    ["https://www.facebook.com/veskdemo/photos/a.1/222", ""],
    ["https://www.facebook.com/veskdemo", ""],
    ["https://evil.example/?www.facebook.com/999", ""],
    ["not an address", ""],
  ])("%s gives %j", (url, id) => expect(facebookPostId(url)).toBe(id));

  // Compares the whole literal, so a change to either field list or to FB_FIRST_REPLIES shows up
  // here. The nested list has no comment_count and no further comments level.
  it("asks for 25 first replies with each comment", () => {
    expect(FB_COMMENT_FIELDS).toBe(
      "message,object,attachment,message_tags,comment_count,from{picture,name},created_time,comments.limit(25){message,object,attachment,message_tags,from{picture,name},created_time}",
    );
  });
});

describe("Graph records", () => {
  it("turns a comment into a record, its picture only when present", () => {
    const raw = {
      id: "1_2",
      message: "hi",
      created_time: "2024-05-01T10:00:00+0000",
      from: { id: "77", name: "Ana", picture: { data: { url: "https://p/1.jpg" } } },
    };
    expect(facebookComment(raw, "https://www.facebook.com/1_2", true)).toEqual({
      id: "1_2",
      from: "77",
      fromPic: "https://p/1.jpg",
      message: "hi",
      date: "2024-05-01T10:00:00+0000",
      name: "Ana",
      isReplay: true,
      source: "facebook",
      postUrl: "https://www.facebook.com/1_2",
    });
    // toEqual treats a key holding undefined like a missing key, so only this check proves that
    // fromPic is left off altogether.
    expect(facebookComment({ id: "3", from: { id: "8" } }, "u", false)).not.toHaveProperty("fromPic");
  });

  // An empty data array is a successful page, while a missing one reads as undefined. An undefined
  // answer counts as an error just like one that carries an error object.
  it.each([
    [
      { data: [1], paging: { next: "https://g/next" } },
      { data: [1], next: "https://g/next", error: false },
    ],
    [{ data: [] }, { data: [], next: undefined, error: false }],
    [{ error: { message: "expired" } }, { data: undefined, next: undefined, error: true }],
    [undefined, { data: undefined, next: undefined, error: true }],
  ])("reads the page %j", (answer, page) => expect(readGraphPage(answer)).toEqual(page));
});

describe("Instagram", () => {
  // Query and fragment are cut before the path is split, and empty parts are dropped, so a
  // trailing slash makes no difference.
  it.each([
    ["https://www.instagram.com/p/B1a2/", "B1a2"],
    ["https://www.instagram.com/p/B1a2", "B1a2"],
    ["https://www.instagram.com/p/B1a2/?igshid=xyz", "B1a2"],
  ])("the shortcode of %s is %s", (url, code) => expect(instagramShortcode(url)).toBe(code));

  it("names the address the server asks, with the cursor for a later page", () => {
    expect(instagramQueryAddress("B1a2", "")).toBe(
      "https://www.instagram.com/graphql/query/?query_id=17852405266163336&shortcode=B1a2&first=4",
    );
    // The cursor must be percent-encoded, since a bare "=" has a meaning of its own in a query:
    // "QQ==" travels as "QQ%3D%3D".
    expect(instagramQueryAddress("B1a2", "QQ==")).toContain("&after=QQ%3D%3D");
  });

  // Nests the section where readInstagramPage looks for it and returns text, because that function
  // does the JSON parsing itself.
  const answer = (section: unknown) =>
    JSON.stringify({ data: { shortcode_media: { edge_media_to_comment: section } } });
  // `at` is in seconds, the unit that instagramComment multiplies by 1000.
  const edge = (id: string, at: number) => ({
    node: {
      id,
      text: `t${id}`,
      created_at: at,
      owner: { id: "9", username: "mei", profile_pic_url: "https://p/m.jpg" },
    },
  });

  it("shows a page in the reverse of the order received, with its cursor", () => {
    const page = readInstagramPage(
      answer({ edges: [edge("b", 200), edge("a", 100)], page_info: { has_next_page: true, end_cursor: "QQ==" } }),
      "https://www.instagram.com/p/X/",
    );
    expect(page).toMatchObject({ ok: true, hasNext: true, next: "QQ==" });
    // Narrows the union so that `comments` can be read below. It cannot hide a failure, because
    // the match above already demands ok: true.
    if (!page.ok) return;
    expect(page.comments.map((c) => c.id)).toEqual(["a", "b"]);
    expect(page.comments[0]).toMatchObject({
      name: "mei",
      from: "9",
      fromPic: "https://p/m.jpg",
      message: "ta",
      source: "instagram",
      isReplay: false,
    });
    // The first record shown is "a", created at 100 seconds, which is 100 * 1000 = 100,000
    // milliseconds.
    expect((page.comments[0]!.date as Date).getTime()).toBe(100_000);
  });

  it("has no next page without page_info", () => {
    expect(readInstagramPage(answer({ edges: [] }), "u")).toEqual({ ok: true, comments: [], hasNext: false, next: "" });
  });

  // Each row breaks one step on the way to the edges array. A missing array is refused, whereas an
  // empty one is a valid page without comments, as the test above shows.
  it.each([
    ["not JSON", "<!doctype html><p>Login</p>"],
    ["no data", "{}"],
    ["no shortcode_media", JSON.stringify({ data: { shortcode_media: null } })],
    ["no comment section", JSON.stringify({ data: { shortcode_media: { id: 1 } } })],
    ["no edges", answer({ page_info: { has_next_page: false } })],
  ])("refuses an answer with %s", (_what, text) => expect(readInstagramPage(text, "u")).toEqual({ ok: false }));
});

describe("commentLinks", () => {
  // Facebook links are built from the two ids. Instagram links use the user name and the post's
  // own address, so the comment id "c" appears in neither.
  it.each([
    [
      { source: "facebook", from: "77", id: "1_2", name: "Ana", postUrl: "p" },
      { author: "https://www.facebook.com/77", comment: "https://www.facebook.com/1_2" },
    ],
    [
      { source: "instagram", from: "9", id: "c", name: "mei", postUrl: "https://www.instagram.com/p/X/" },
      { author: "https://www.instagram.com/mei", comment: "https://www.instagram.com/p/X/" },
    ],
    [
      { source: "twitter", from: "9", id: "c", name: "x", postUrl: "p" },
      { author: "", comment: "" },
    ],
  ])("%j", (c, links) => expect(commentLinks(c)).toEqual(links));
});

describe("attachmentPicture", () => {
  const gif = "https://media.example/cat.gif";
  // The attachment type alone picks the options, so an animated share keeps the animated ones even
  // when it falls back to its raw source. In the badly escaped row "%E0%A4%A" makes
  // decodeURIComponent throw, although "url=" and ".gif" are both there. In the good row the cut
  // ends at ".gif", which drops "&cfs=1".
  it.each([
    [
      "a photo",
      { type: "photo", media: { image: { src: "https://p/a.jpg" } } },
      { src: "https://p/a.jpg", options: { crop: "lfill" } },
    ],
    [
      "an animated share",
      {
        type: "animated_image_share",
        media: { image: { src: `https://external.example/safe_image.php?d=1&url=${encodeURIComponent(gif)}&cfs=1` } },
      },
      { src: gif, options: { crop: "lfill", format: "auto", dpr: "1" } },
    ],
    [
      "an animated share badly escaped",
      { type: "animated_image_share", media: { image: { src: "https://external.example/x.php?url=%E0%A4%A.gif" } } },
      { src: "https://external.example/x.php?url=%E0%A4%A.gif", options: { crop: "lfill", format: "auto", dpr: "1" } },
    ],
    [
      "an animated share naming no GIF",
      { type: "animated_image_share", media: { image: { src: "https://external.example/x.png" } } },
      { src: "https://external.example/x.png", options: { crop: "lfill", format: "auto", dpr: "1" } },
    ],
    ["no picture", { type: "photo" }, undefined],
  ])("%s", (_what, attachment, picture) => expect(attachmentPicture(attachment)).toEqual(picture));
});
