// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, PureComponent, Suspense, type ReactNode } from "react";
import {
  buildRenderErrorReport,
  guardView,
  installRenderGuard,
  redactForReport,
  RENDER_GUARD_MESSAGE,
  type RenderErrorReport,
  type ReportOutbox,
  unguarded,
} from "./renderGuard.js";

/**
 * Filled by `ctx.logError` and emptied in place after each test, so the array the context holds on
 * to stays the same one.
 */
const logged: [string, RenderErrorReport][] = [];
let userId: string | null = "u1";
/**
 * One context serves all tests. The guard reads it at the moment of a failure, which lets tests
 * change `userId` or swap `logError` after installation.
 */
const ctx = {
  userId: () => userId,
  userAgent: "Mozilla/5.0 (iPhone)",
  device: () => "ios",
  isApp: false,
  url: () => "http://127.0.0.1/reset-password/abc123?x=1",
  logError: (message: string, report: RenderErrorReport) => logged.push([message, report]),
};
let outbox: ReportOutbox;

// Must run before any component is built, because a component gets its guarded render while its
// constructor runs.
beforeAll(() => {
  outbox = installRenderGuard(ctx);
});
afterEach(() => {
  cleanup();
  logged.length = 0;
});

interface BrokenProps {
  user: { _id: string; profile: { name: string; chat: { password: string } } };
  token: string;
  onTap: () => void;
}
/**
 * Throws on each render with secrets in both props and state, so one failure exercises the whole
 * report.
 */
class Broken extends Component<BrokenProps, { password: string; step: number }> {
  override state = { password: "hunter2", step: 1 };
  override render(): ReactNode {
    throw new Error("boom in Broken");
  }
}
class PureBroken extends PureComponent {
  override render(): ReactNode {
    throw new TypeError("pure boom");
  }
}
class Fine extends Component<{ text: string }> {
  override render(): ReactNode {
    return <p>{this.props.text}</p>;
  }
}
const props: BrokenProps = {
  user: { _id: "u1", profile: { name: "Maya", chat: { password: "s3cret-chat" } } },
  token: "login-token-1",
  // The function is named because the report shows functions by name, here as "[function tap]".
  onTap: function tap() {},
};

describe("the render guard", () => {
  // Has to run first: it expects an outbox without a sink, and once `setSink` has been called the
  // shared outbox stays connected for the later tests.
  it("catches always: before the remote log is ready the report is queued, the failing component renders nothing and the page lives", () => {
    render(
      <main>
        <Fine text="before" />
        <Broken {...props} />
        <PureBroken />
        <Fine text="after" />
      </main>,
    );
    expect(screen.getByText("before")).toBeTruthy();
    expect(screen.getByText("after")).toBeTruthy();
    expect(logged.map(([m, r]) => [m, r.componentInfo.displayName, r.error.message])).toEqual([
      [RENDER_GUARD_MESSAGE, "Broken", "boom in Broken"],
      [RENDER_GUARD_MESSAGE, "PureBroken", "pure boom"],
    ]);
    // Logging and delivery are separate steps, so both reports are in `logged` and also waiting in
    // the outbox.
    expect(outbox.queued).toBe(2);
    const sent: string[] = [];
    // Connecting the sink sends the waiting reports at once, oldest first; the later render goes
    // straight to it without being queued.
    outbox.setSink((r) => sent.push(r.componentInfo.displayName));
    expect(sent).toEqual(["Broken", "PureBroken"]);
    expect(outbox.queued).toBe(0);
    render(<PureBroken />);
    expect(sent).toEqual(["Broken", "PureBroken", "PureBroken"]);
  });

  it("a view behind guardView that throws while it is built is reported under its own name and left out", () => {
    // The error comes after `super`, so the instance already has its guarded render, but React
    // never gets to call it. Only the boundary from `guardView` can catch this.
    class ThrowsInConstructor extends Component<{ token: string }> {
      constructor(p: { token: string }) {
        super(p);
        throw new Error("boom while building");
      }
      override render(): ReactNode {
        return <p>never</p>;
      }
    }
    const Guarded = guardView(ThrowsInConstructor);
    // React reports a caught error on the console as well; keep the run's output readable.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <main>
        <Fine text="before" />
        <Guarded token="login-token-2" />
        <Fine text="after" />
      </main>,
    );
    quiet.mockRestore();
    expect(screen.getByText("before")).toBeTruthy();
    expect(screen.getByText("after")).toBeTruthy();
    expect(screen.queryByText("never")).toBeNull();
    // The boundary passes the wrapped view as the report's constructor, so the name is
    // "ThrowsInConstructor" and not "Guarded(ThrowsInConstructor)".
    const [message, report] = logged.at(-1)!;
    expect([message, report.componentInfo.displayName, report.error.message]).toEqual([
      RENDER_GUARD_MESSAGE,
      "ThrowsInConstructor",
      "boom while building",
    ]);
    expect(JSON.stringify(report)).not.toContain("login-token-2");
    expect(unguarded(Guarded)).toBe(ThrowsInConstructor);
  });

  it("the report holds its fields in order, with secrets and the reset token redacted", () => {
    render(<Broken {...props} />);
    const report = logged[0]![1];
    expect(Object.keys(report)).toEqual([
      "errorStack",
      "error",
      "componentInfo",
      "userAgent",
      "userId",
      "device",
      "webOrApp",
      "url",
    ]);
    // `chat` is replaced whole because its parent key is `profile`, while `token` is caught by its
    // key name. The harmless neighbours `_id` and `name` stay readable.
    expect(report.componentInfo.props).toEqual({
      user: { _id: "u1", profile: { name: "Maya", chat: "[redacted]" } },
      token: "[redacted]",
      onTap: "[function tap]",
    });
    expect(report.componentInfo.state).toEqual({ password: "[redacted]", step: 1 });
    expect(report).toMatchObject({
      userAgent: "Mozilla/5.0 (iPhone)",
      userId: "u1",
      device: "ios",
      webOrApp: "Web",
      url: "http://127.0.0.1/reset-password/:token?x=1",
    });
    expect(report.errorStack).toContain("boom in Broken");
    // Searches the whole serialized report, so a secret that slips into another field, such as the
    // stack or the address, is noticed too.
    expect(JSON.stringify(report)).not.toMatch(/hunter2|s3cret-chat|login-token-1|abc123/);
  });

  it("names a visitor 'no userId'", () => {
    userId = null;
    try {
      render(<Broken {...props} />);
      expect(logged[0]![1].userId).toBe("no userId");
    } finally {
      // Restored in `finally` because later tests share this variable, even when the expectation
      // fails.
      userId = "u1";
    }
  });

  it("lets React's suspending throw pass, so Suspense still works", async () => {
    let resolve!: (v: string) => void;
    let value: string | undefined;
    // `data` is the promise after `then`, so `value` is already set when it resolves and the
    // retried render no longer throws.
    const data = new Promise<string>((r) => (resolve = r)).then((v) => (value = v));
    class Reader extends Component {
      override render(): ReactNode {
        // The older way of suspending from a class: throwing the pending promise.
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- a pending promise is what suspends
        if (value === undefined) throw data;
        return <p>{value}</p>;
      }
    }
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Reader />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => {
      resolve("loaded");
      await data;
    });
    // React holds a shown fallback for a short while before it retries.
    expect(await screen.findByText("loaded", {}, { timeout: 2000 })).toBeTruthy();
    // The guard recognises the thrown promise by its `then` method and rethrows it; a report here
    // would mean that normal loading is treated as a failure.
    expect(logged).toEqual([]);
  });

  it("a failing report step does not take the page down", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const before = ctx.logError;
    // Replacing the method on the shared context is enough, since the guard looks up `logError`
    // when it reports. The throw also skips delivery to the outbox, which comes after it.
    ctx.logError = () => {
      throw new Error("log down");
    };
    try {
      render(
        <>
          <Broken {...props} />
          <Fine text="still here" />
        </>,
      );
      expect(screen.getByText("still here")).toBeTruthy();
      // The two errors are the component's own and the one from the logger, so neither is lost.
      expect(spy).toHaveBeenCalledWith(RENDER_GUARD_MESSAGE, expect.any(Error), expect.any(Error));
    } finally {
      ctx.logError = before;
      spy.mockRestore();
    }
  });
});

describe("redactForReport", () => {
  // Each row holds a name, the input and the expected copy. The chat row is the counterpart of the
  // `profile` case above: without that parent key the value is kept.
  it.each([
    ["cycles", (() => {
      const a: Record<string, unknown> = { n: 1 };
      a.self = a;
      return a;
    })(), { n: 1, self: "[cycle]" }],
    ["dates", { at: new Date("2024-01-02T03:04:05Z") }, { at: "2024-01-02T03:04:05.000Z" }],
    ["secret keys at any depth", { a: { b: { accessToken: "x", newPassword: "y", ok: 1 } } }, { a: { b: { accessToken: "[redacted]", newPassword: "[redacted]", ok: 1 } } }],
    ["chat outside a profile is kept", { chat: { unread: 2 } }, { chat: { unread: 2 } }],
    ["bigints", { n: 10n }, { n: "10" }],
  ] as [string, unknown, unknown][])("%s", (_name, value, expected) => {
    expect(redactForReport(value)).toEqual(expected);
  });

  it("bounds long texts and lists", () => {
    const out = redactForReport({ t: "x".repeat(5000), l: Array.from({ length: 200 }, (_, i) => i) }) as { t: string; l: number[] };
    // The text is cut to 1000 characters plus an ellipsis, 1001 in all, and the list of 200 keeps
    // its first 50 entries.
    expect(out.t.length).toBeLessThan(1100);
    expect(out.l).toHaveLength(50);
  });

  it("a report can be built for a thrown non-error", () => {
    // A thrown string is wrapped in a new Error, which explains the name "Error". The instance is
    // built by hand, as the report needs only its props, state and constructor.
    const r = buildRenderErrorReport("plain text", new Fine({ text: "x" }), ctx);
    expect(r.error).toEqual({ name: "Error", message: "plain text" });
  });
});
