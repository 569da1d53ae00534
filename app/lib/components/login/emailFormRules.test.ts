/*
 * Tables of inputs and expected results for the pure rules behind the e-mail forms. They cover the
 * address pattern, the two validations with the fields they judge right or wrong, and the
 * shortening of a server refusal to one line.
 */
import { describe, expect, it } from "vitest";
import { isEmail, refusalLine, validateEmailForm, validateReset } from "./emailFormRules.js";

describe("the e-mail rule", () => {
  // The last label must have 2 or 3 characters, so "co.uk" passes while "info" with 4 does not,
  // and "ann@example" has no such label at all. Outer spaces are trimmed first.
  it.each([
    ["ann@example.com", true],
    ["  ann.lee@mail.example.co.uk  ", true],
    ["a-b_c@x-y.org", true],
    ["ann..lee@example.com", false],
    ["ann@example", false],
    ["ann@example.info", false],
    ["@example.com", false],
    ["ann example@x.com", false],
    ["", false],
  ])("%j is an e-mail: %s", (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe("the forms' validations", () => {
  it.each([
    ["bad", "pw", { ok: false, error: "Please enter a valid Email", wrong: ["email"] }],
    ["a@b.com", "  ", { ok: false, error: "Please enter a Password", wrong: ["password"], right: ["email"] }],
    [" a@b.com ", "pw", { ok: true, error: "", right: ["email", "password"] }],
  ])("sign-in/up of %j, %j", (email, password, verdict) => {
    // toMatchObject compares only the keys a row lists, so a row may leave out a frame list it
    // does not care about.
    expect(validateEmailForm(email, password)).toMatchObject(verdict);
  });

  // Three spaces pass here because the reset form compares the text as typed, whereas the sign-in
  // form above refuses a blank password.
  it.each([
    ["", "", { ok: false, error: "Please enter a password", wrong: ["password"], right: [] }],
    ["pw", "", { ok: false, error: "Please confirm the password", wrong: ["confirm"], right: ["password"] }],
    ["pw", "pW", { ok: false, error: "Passwords don't match", wrong: ["password", "confirm"] }],
    ["   ", "   ", { ok: true }],
  ])("reset of %j, %j", (password, confirmation, verdict) => {
    expect(validateReset(password, confirmation)).toMatchObject(verdict);
  });
});

describe("refusalLine", () => {
  // Code 403 keeps the whole reason, as number or string. With 400, the first full stop of "First
  // sentence. Second one." is at index 14, so the first 14 characters remain.
  it.each([
    [{ error: 403, reason: "Too many attempts. Try later." }, "Too many attempts. Try later."],
    [{ error: "403", reason: "One. Two." }, "One. Two."],
    [{ error: 400, reason: "First sentence. Second one." }, "First sentence"],
    [{ error: 409, reason: "No stop here" }, "No stop here"],
    [{ error: 500 }, "fallback"],
  ])("%j shows %j", (refusal, line) => {
    expect(refusalLine(refusal, "fallback")).toBe(line);
  });
});
