/*
 * Matches the names clients may call with their argument schemas and handlers. The constructor
 * fills both tables from the contract without handlers, and modules then attach one handler per
 * name. Resolving a call needs both halves: it looks up the entry, parses the arguments and
 * returns the handler with the parsed values, or throws a LiveError. The registry also passes the
 * end of a connection on to listeners and compares method results with their declared schemas.
 */
import type { z } from "zod";
import { methods as declaredMethods, publications as declaredPublications } from "../../protocol/contract.js";
import type { Value } from "../../protocol/ejson.js";
import type { Logger } from "../context.js";
import { LiveError, type LiveRegistry, type MethodContext, type PublicationContext, type CursorSpec } from "./types.js";

/**
 * Parameters typed never[] let handlers with any argument types be stored together; a caller has
 * to cast the checked arguments to pass them.
 */
export type AnyMethodHandler = (ctx: MethodContext, ...args: never[]) => unknown;
export type AnyPublicationHandler = (
  ctx: PublicationContext,
  ...args: never[]
) => void | CursorSpec | CursorSpec[] | Promise<void | CursorSpec | CursorSpec[]>;

interface MethodEntry {
  args: z.ZodTuple;
  result?: z.ZodType;
  /**
   * Unset until a module registers one; until then a call to the declared name is answered as
   * unknown.
   */
  handler?: AnyMethodHandler;
}
interface PublicationEntry {
  args: z.ZodTuple;
  handler?: AnyPublicationHandler;
}

function describeIssue(name: string, issue: z.core.$ZodIssue): string {
  // The schema is a tuple, so a path starts with the argument's index. For a method m, the path
  // [0, "title"] reads as "Argument 1 of m (title)" followed by the message.
  const [index, ...rest] = issue.path;
  if (typeof index !== "number") return `${name}: ${issue.message}`;
  const inner = rest.length > 0 ? ` (${rest.map(String).join(".")})` : "";
  return `Argument ${index + 1} of ${name}${inner}: ${issue.message}`;
}

/**
 * Every method and publication the server answers, each declared in protocol/contract.ts; their
 * arguments are checked against the declared schema before a handler sees them.
 */
export class Registry implements LiveRegistry {
  private readonly methodEntries = new Map<string, MethodEntry>();
  private readonly publicationEntries = new Map<string, PublicationEntry>();
  private readonly closeListeners: ((connectionId: string) => void)[] = [];

  constructor(private readonly options: { production: boolean; log: Logger }) {
    for (const [name, decl] of Object.entries(declaredMethods)) {
      this.methodEntries.set(name, { args: decl.args as z.ZodTuple, result: decl.result });
    }
    for (const [name, decl] of Object.entries(declaredPublications)) {
      this.publicationEntries.set(name, { args: decl.args });
    }
  }

  /**
   * An arrow property keeps this bound when the function is handed around on its own. An
   * undeclared name or a second handler throws at registration, before any call could reach the
   * wrong code.
   */
  method: LiveRegistry["method"] = (name, handler) => {
    const entry = this.methodEntries.get(name);
    if (!entry) throw new Error(`the method ${name} is not declared in protocol/contract.ts`);
    if (entry.handler) throw new Error(`the method ${name} has a handler already`);
    entry.handler = handler as unknown as AnyMethodHandler;
  };

  publish: LiveRegistry["publish"] = (name, handler) => {
    const entry = this.publicationEntries.get(name);
    if (!entry) throw new Error(`the publication ${name} is not declared in protocol/contract.ts`);
    if (entry.handler) throw new Error(`the publication ${name} has a handler already`);
    entry.handler = handler as unknown as AnyPublicationHandler;
  };

  onConnectionClosed: LiveRegistry["onConnectionClosed"] = (listener) => {
    this.closeListeners.push(listener);
  };

  /** Tells every module that a connection is gone, so none keeps anything of it. */
  connectionClosed(connectionId: string): void {
    // The try sits inside the loop, so a listener that throws is logged and the ones after it
    // still run.
    for (const listener of this.closeListeners) {
      try {
        listener(connectionId);
      } catch (err) {
        this.options.log.error("live: a connection-closed listener failed", err);
      }
    }
  }

  /** For tests only: a method outside the contract. */
  defineTestMethod(
    name: string,
    args: z.ZodTuple,
    handler: (ctx: MethodContext, ...args: never[]) => unknown,
    result?: z.ZodType,
  ): void {
    // Replaces an entry of the same name without the duplicate check that method makes.
    this.methodEntries.set(name, { args, result, handler });
  }

  /** For tests only: a publication outside the contract. */
  defineTestPublication(name: string, args: z.ZodTuple, handler: AnyPublicationHandler): void {
    this.publicationEntries.set(name, { args, handler });
  }

  /** The handler and checked arguments of a call; throws a LiveError for unknown names and bad arguments. */
  resolveMethod(name: string, params: Value[]): { handler: AnyMethodHandler; args: unknown[]; result?: z.ZodType } {
    const entry = this.methodEntries.get(name);
    // A declared name without a handler gets the same answer as an undeclared one. JSON.stringify
    // quotes and escapes the name, which comes from the call.
    if (!entry?.handler) throw new LiveError("not-found", `Unknown method ${JSON.stringify(name)}`);
    return { handler: entry.handler, args: this.parseArgs(name, entry.args, params), result: entry.result };
  }

  resolvePublication(name: string, params: Value[]): { handler: AnyPublicationHandler; args: unknown[] } {
    const entry = this.publicationEntries.get(name);
    if (!entry?.handler) throw new LiveError("not-found", `Unknown publication ${JSON.stringify(name)}`);
    return { handler: entry.handler, args: this.parseArgs(name, entry.args, params) };
  }

  private parseArgs(name: string, schema: z.ZodTuple, params: Value[]): unknown[] {
    // Handlers receive the parsed output rather than the raw params, so defaults and transforms in
    // a schema take effect.
    const parsed = schema.safeParse(params);
    if (!parsed.success) {
      const first = parsed.error.issues[0];
      // An empty path means the issue concerns the argument list itself, not one argument. With
      // two declared arguments, one given reports "Argument 2 of m is missing", and three given
      // report "m takes 2 arguments, not 3".
      if (first && first.path.length === 0 && Array.isArray(params)) {
        const count = (schema.def.items as unknown[]).length;
        throw new LiveError(
          "bad-request",
          params.length < count
            ? `Argument ${params.length + 1} of ${name} is missing`
            : `${name} takes ${count} arguments, not ${params.length}`,
        );
      }
      throw new LiveError("bad-request", first ? describeIssue(name, first) : `Bad arguments for ${name}`);
    }
    return parsed.data as unknown[];
  }

  /**
   * Results are checked only outside production, and a mismatch is logged rather than refused:
   * the caller already has the effect, and a warning in development finds the drift.
   */
  checkResult(name: string, schema: z.ZodType | undefined, result: unknown): void {
    // Returns before parsing, so production does not pay for the check; a method declared without
    // a result schema is skipped as well.
    if (this.options.production || !schema) return;
    const parsed = schema.safeParse(result);
    if (!parsed.success) {
      // The parsed copy is discarded, so defaults or transforms in a result schema never alter
      // what the caller gets.
      this.options.log.warn(`live: the result of ${name} does not match its declaration`, parsed.error.issues);
    }
  }
}
