const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

export interface FrameScan {
  /** The top-level "id" text, when the frame could be read that far. */
  id: string | undefined;
  /** Whether objects and lists nest deeper than allowed. */
  tooDeep: boolean;
}

function decodeText(raw: string, escaped: boolean): string | undefined {
  if (!escaped) return raw;
  try {
    const v: unknown = JSON.parse(`"${raw}"`);
    return typeof v === "string" ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a frame's text without building it: the top-level "id" (so a refused frame is answered under
 * the id its caller waits on) and whether it nests deeper than `maxDepth`. Malformed text is read as
 * far as it goes. `stopAtId` ends the scan at the id when the depth does not matter.
 */
export function scanFrame(text: string, maxDepth: number, stopAtId = false): FrameScan {
  let depth = 0;
  let id: string | undefined;
  // At the top level of the outer object: reading a key, waiting for its colon, or reading its value.
  let state: "key" | "colon" | "value" | "after" = "after";
  let key: string | undefined;
  let outerObject = false;
  let tooDeep = false;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = i + 1;
      let escaped = false;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d === BACKSLASH) {
          escaped = true;
          j += 2;
        } else if (d === QUOTE) break;
        else j++;
      }
      if (j >= n) break;
      if (depth === 1 && outerObject) {
        if (state === "key") {
          key = decodeText(text.slice(i + 1, j), escaped);
          state = "colon";
        } else if (state === "value") {
          if (key === "id" && id === undefined) {
            id = decodeText(text.slice(i + 1, j), escaped);
            if ((stopAtId || tooDeep) && id !== undefined) break;
          }
          state = "after";
        }
      }
      i = j;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (depth === 1 && state === "value") state = "after";
      depth++;
      if (depth > maxDepth) {
        // Read on only as far as the id, which the caller still needs.
        tooDeep = true;
        if (id !== undefined) break;
      }
      if (depth === 1) {
        if (i > 0 && text.slice(0, i).trim() !== "") break;
        outerObject = c === OPEN_OBJECT;
        state = "key";
      }
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      depth--;
      if (depth < 0) break;
    } else if (depth === 1 && outerObject) {
      if (c === COLON && state === "colon") state = "value";
      else if (c === COMMA) state = "key";
      else if (state === "value" && c > 0x20) state = "after";
    }
  }
  return { id, tooDeep };
}
