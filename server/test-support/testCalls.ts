import type { Value } from "../../protocol/ejson.js";
import type { Registry } from "../live/registry.js";
import { LiveError, type MethodContext } from "../live/types.js";

/** The context a method of `userId`'s connection runs with. */
export function methodContext(userId: string | null): MethodContext {
  return { connection: { id: "c1", clientAddress: "127.0.0.1", userAgent: "test", userId, gathersPage: false }, userId, setUserId() {} };
}

/** Calls a registered method straight on the registry, as `userId`: arguments validated, the handler run on a later turn. */
export function callAs(
  registry: Registry,
  userId: string | null,
  name: string,
  params: readonly unknown[],
): Promise<unknown> {
  return Promise.resolve().then(() => {
    const { handler, args } = registry.resolveMethod(name, params as Value[]);
    return (handler as (ctx: MethodContext, ...a: unknown[]) => unknown)(methodContext(userId), ...args);
  });
}

/** The refusal a call ended with; a result or any other error fails the test. */
export async function refusalOf(p: Promise<unknown>): Promise<LiveError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof LiveError) return e;
    throw e;
  }
  throw new Error("expected a refusal");
}
