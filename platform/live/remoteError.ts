import type { Value } from "../../protocol/ejson.js";
import type { ErrorCode, WireError } from "../../protocol/wire.js";

/** An error the server answered with (a method's result or a subscription's nosub). Its message is the reason. */
export class RemoteError extends Error {
  readonly error: ErrorCode;
  readonly reason: string;
  readonly details: Value | undefined;

  constructor(wire: WireError) {
    super(wire.reason);
    this.name = "RemoteError";
    this.error = wire.error;
    this.reason = wire.reason;
    this.details = wire.details;
  }
}
