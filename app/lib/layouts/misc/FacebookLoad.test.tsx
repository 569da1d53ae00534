// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { FacebookLoad } from "./FacebookLoad.js";

describe("FacebookLoad", () => {
  // These globals and a script appended to the body live outside React's tree, so `cleanup` does
  // not remove them; a leftover would send the next test down an early return.
  beforeEach(() => {
    delete window.FB;
    delete window.fbAsyncInit;
    document.getElementById("facebook-jssdk")?.remove();
  });
  afterEach(cleanup);

  it("inserts the SDK before fb-sdk and announces fb_init after the SDK's start handler", () => {
    render(<FacebookLoad appId="123" src="http://127.0.0.1:9/sdk.js" />);
    const script = document.getElementById("facebook-jssdk") as HTMLScriptElement;
    expect(script.getAttribute("src")).toBe("http://127.0.0.1:9/sdk.js");
    // The `fb-sdk` placeholder comes from the component's own render, so it is already in the page
    // when the mount hook looks for it.
    expect(script.nextElementSibling?.id).toBe("fb-sdk");
    expect(document.getElementById("fb-root")).not.toBeNull();

    const inits: unknown[] = [];
    let announced = 0;
    document.addEventListener("fb_init", () => announced++);
    window.FB = { init: (o) => inits.push(o) };
    // The test plays the SDK's part: it sets `FB` first, then calls the start handler, which would
    // otherwise log an error and announce nothing.
    window.fbAsyncInit?.();
    expect(inits).toEqual([{ appId: "123", status: true, xfbml: false, version: "v2.8" }]);
    expect(announced).toBe(1);
  });

  it("does nothing when the SDK is already there", () => {
    window.FB = { init: () => undefined };
    render(<FacebookLoad appId="123" src="http://127.0.0.1:9/sdk.js" />);
    // An existing `FB` ends the mount hook before the handler is set.
    expect(window.fbAsyncInit).toBeUndefined();
    expect(document.getElementById("facebook-jssdk")).toBeNull();
  });

  it("keeps a script someone else inserted but still sets the start handler", () => {
    const other = document.createElement("script");
    other.id = "facebook-jssdk";
    document.body.appendChild(other);
    render(<FacebookLoad appId="123" src="http://127.0.0.1:9/sdk.js" />);
    expect(document.querySelectorAll("#facebook-jssdk")).toHaveLength(1);
    // The handler is assigned before the check for an existing script, so a script inserted
    // elsewhere still leads to `init` and the event.
    expect(typeof window.fbAsyncInit).toBe("function");
  });
});
