/*
 * Converts socket frames between text and EJSON values.
 */
import { parse, stringify, type Value } from "../../protocol/ejson.js";

/**
 * The result's shape is not checked here; callers must.
 */
export function parseFrame(text: string): Value {
  return parse(text);
}

export function encodeFrame(msg: unknown): string {
  return stringify(msg);
}
