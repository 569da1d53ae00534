import { ObjectId } from "../../protocol/objectId.js";
import { isPlainObject } from "./paths.js";
import type { Selector } from "./types.js";

/** A value as SQLite keeps it in an indexed column; undefined when the value has no column form. */
export type SqlValue = string | number | bigint | null;

/** Column form of a scalar: numbers and 64-bit integers compare numerically, dates as ms, object ids as hex. */
export function encodeScalar(v: unknown): SqlValue | undefined {
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "bigint") return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (v instanceof Date) return v.getTime();
  if (v instanceof ObjectId) return v.toHexString();
  return undefined;
}

/** Operands whose column form stands for them alone (booleans share theirs with 0 and 1). */
function exactOperand(v: unknown): boolean {
  return (
    typeof v === "string" ||
    (typeof v === "number" && Number.isFinite(v)) ||
    typeof v === "bigint" ||
    v instanceof Date ||
    v instanceof ObjectId
  );
}

function rangeOperand(v: unknown): boolean {
  return (typeof v === "number" && Number.isFinite(v)) || typeof v === "bigint" || v instanceof Date;
}

export interface SqlPlan {
  /** Conditions on _id: hold for every row, regular or not. */
  idConds: string[];
  idParams: SqlValue[];
  /** Conditions on indexed columns and member tables: only trusted for rows whose indexed values are all scalars. */
  colConds: string[];
  colParams: SqlValue[];
  /** True when the conditions select exactly the matching regular rows, so SQL may also sort and cut. */
  exact: boolean;
}

export interface IndexLayout {
  /** Dotted path -> quoted column name. */
  columns: Map<string, string>;
  /** Dotted path -> quoted member table name. */
  members: Map<string, string>;
  /** Where a path keeps text and numbers in columns of their own, the one an operand is compared in. */
  columnFor?: (path: string, operand: SqlValue) => string;
  /** The member tables' form of an operand, where it is not the column form. */
  memberValue?: (operand: SqlValue) => SqlValue;
}

const RANGE_SQL: Record<string, string> = { $gt: ">", $gte: ">=", $lt: "<", $lte: "<=" };

/**
 * Exactness assumes an indexed path holds one kind of value (dates and numbers share the numeric
 * column form, text ids and object ids the text form), which the declared indexes respect.
 *
 * Turns what it can of a selector into SQL on indexed columns. Everything else is left to mingo,
 * which re-tests every row read, so the SQL only ever narrows to a superset of the matches.
 */
export function planSelector(selector: Selector, layout: IndexLayout): SqlPlan {
  const plan: SqlPlan = { idConds: [], idParams: [], colConds: [], colParams: [], exact: true };
  const visit = (sel: Selector) => {
    for (const [key, cond] of Object.entries(sel)) {
      if (key === "$and" && Array.isArray(cond)) {
        for (const s of cond) {
          if (isPlainObject(s)) visit(s);
          else plan.exact = false;
        }
        continue;
      }
      if (key === "_id") {
        planId(cond);
        continue;
      }
      const column = layout.columns.get(key);
      const member = layout.members.get(key);
      if (column === undefined && member === undefined) {
        plan.exact = false;
        continue;
      }
      const inMember = (sql: string) => `_id IN (SELECT doc_id FROM ${member!} WHERE value ${sql})`;
      const on = (v: SqlValue) => (column !== undefined && layout.columnFor ? layout.columnFor(key, v) : column);
      const param = (v: SqlValue) => (column === undefined && layout.memberValue ? layout.memberValue(v) : v);
      const ops: [string, unknown][] =
        isPlainObject(cond) && Object.keys(cond).some((k) => k.startsWith("$"))
          ? Object.entries(cond)
          : [["$eq", cond]];
      for (const [op, operand] of ops) {
        if (op === "$eq" && exactOperand(operand)) {
          const v = encodeScalar(operand)!;
          plan.colConds.push(column === undefined ? inMember("= ?") : `${on(v)} = ?`);
          plan.colParams.push(param(v));
        } else if (op === "$in" && Array.isArray(operand) && operand.length > 0 && operand.every(exactOperand)) {
          const vs = operand.map((v) => encodeScalar(v)!);
          const cols = new Set(vs.map(on));
          if (cols.size > 1) {
            plan.exact = false;
            continue;
          }
          const list = `IN (${vs.map(() => "?").join(",")})`;
          plan.colConds.push(column === undefined ? inMember(list) : `${on(vs[0]!)} ${list}`);
          for (const v of vs) plan.colParams.push(param(v));
        } else if (op in RANGE_SQL && rangeOperand(operand) && column !== undefined) {
          const v = encodeScalar(operand)!;
          plan.colConds.push(`${on(v)} ${RANGE_SQL[op]} ?`);
          plan.colParams.push(v);
        } else {
          plan.exact = false;
        }
      }
    }
  };
  const planId = (cond: unknown) => {
    const idOperand = (v: unknown) => typeof v === "string" || v instanceof ObjectId;
    const text = (v: unknown) => (v instanceof ObjectId ? v.toHexString() : (v as string));
    if (idOperand(cond)) {
      plan.idConds.push("_id = ?");
      plan.idParams.push(text(cond));
      // A text id and an object id with the same hex share a row key; mingo tells them apart.
      plan.exact = false;
      return;
    }
    if (isPlainObject(cond) && Object.keys(cond).length === 1 && Array.isArray(cond.$in) && cond.$in.every(idOperand)) {
      const list = cond.$in as unknown[];
      plan.idConds.push(list.length === 0 ? "1 = 0" : `_id IN (${list.map(() => "?").join(",")})`);
      for (const v of list) plan.idParams.push(text(v));
      plan.exact = false;
      return;
    }
    plan.exact = false;
  };
  visit(selector);
  return plan;
}
