import { describe, expect, it } from "vitest";
import { promisifyAll } from "./promisifyall.js";

type Cb = (v: unknown) => void;

function plugin() {
  return {
    greeting: "hi",
    login(this: { greeting: string }, who: string, ok: Cb, fail: Cb) {
      if (who) ok(`${this.greeting} ${who}`);
      else fail(new Error("no one"));
    },
  };
}

describe("promisifyAll", () => {
  it("double: resolves with the success callback's first argument, rejects with the error callback's", async () => {
    const p = promisifyAll(plugin()) as ReturnType<typeof plugin> & { loginAsync(who: string): Promise<unknown> };
    await expect(p.loginAsync("ana")).resolves.toBe("hi ana");
    await expect(p.loginAsync("")).rejects.toThrow("no one");
  });

  it("single: node-style callback; a truthy error rejects", async () => {
    const server = {
      call(name: string, arg: number, cb: (e: unknown, r?: unknown) => void) {
        if (name === "fail") cb(new Error("refused"));
        else cb(null, arg * 2);
      },
    };
    const s = promisifyAll(server, "single") as typeof server & { callAsync(n: string, a: number): Promise<unknown> };
    await expect(s.callAsync("double", 21)).resolves.toBe(42);
    await expect(s.callAsync("fail", 1)).rejects.toThrow("refused");
  });

  it("skips values that are not functions and functions marked as already promisified", () => {
    const marked = Object.assign(() => undefined, { __isPromisified__: true });
    const t = promisifyAll({ n: 1, s: "x", marked, __isPromisified__: () => undefined });
    expect(Object.keys(t).sort()).toEqual(["__isPromisified__", "marked", "n", "s"]);
  });

  it("a throwing marker getter counts as no marker", () => {
    const fn = () => undefined;
    Object.defineProperty(fn, "__isPromisified__", {
      get() {
        throw new Error("boom");
      },
    });
    expect(Object.keys(promisifyAll({ fn }))).toContain("fnAsync");
  });

  it("twice: the twins of the first call gain twins too, and existing twin names are replaced", () => {
    const target = { go: () => undefined, goAsync: "old" as unknown };
    promisifyAll(target);
    expect(typeof target.goAsync).toBe("function");
    promisifyAll(target);
    expect(Object.keys(target).sort()).toEqual(["go", "goAsync", "goAsyncAsync"]);
  });

  it("wraps non-enumerable functions, not the standard properties of a function target", () => {
    const target = function fb() {} as unknown as Record<string, unknown>;
    Object.defineProperty(target, "hidden", { value: () => undefined, enumerable: false });
    promisifyAll(target);
    expect(Object.getOwnPropertyNames(target)).toContain("hiddenAsync");
    expect(Object.getOwnPropertyNames(target)).not.toContain("nameAsync");
    expect(Object.getOwnPropertyNames(target)).not.toContain("lengthAsync");
  });

  it("an unknown type fails with 'unknown callback type' and adds no twin; no functions, no error", () => {
    const target = { a: () => undefined };
    expect(() => promisifyAll(target, "triple")).toThrow("unknown callback type");
    expect(Object.keys(target)).toEqual(["a"]);
    const plain = { n: 1 };
    expect(promisifyAll(plain, "triple")).toBe(plain);
  });
});
