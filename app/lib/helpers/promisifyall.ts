/**
 * Promise-returning twins ("nameAsync") for the functions of callback-style objects: "double" for the phone
 * plug-ins (success callback, error callback), "single" for node-style (error, result).
 */
export type CallbackType = "double" | "single";

const MARKER = "__isPromisified__";
/** Properties every function object has; a function target must not gain twins of them. */
const FUNCTION_OWN = new Set(["length", "name", "prototype", "arguments", "caller"]);

type AnyFunction = (...args: unknown[]) => unknown;

function isMarked(fn: AnyFunction): boolean {
  try {
    return (fn as unknown as Record<string, unknown>)[MARKER] === true;
  } catch {
    // A throwing getter counts as no marker.
    return false;
  }
}

function twin(name: string, type: string): AnyFunction {
  // The plug-ins reject with whatever their error callback gets; the twin passes it on unchanged.
  /* eslint-disable @typescript-eslint/prefer-promise-reject-errors */
  if (type === "double") {
    return function (this: Record<string, AnyFunction>, ...args: unknown[]) {
      return new Promise((resolve, reject) => {
        this[name]!(...args, (result: unknown) => resolve(result), (error: unknown) => reject(error));
      });
    };
  }
  if (type === "single") {
    return function (this: Record<string, AnyFunction>, ...args: unknown[]) {
      return new Promise((resolve, reject) => {
        this[name]!(...args, (error: unknown, result: unknown) => {
          if (error) reject(error);
          else resolve(result);
        });
      });
    };
  }
  /* eslint-enable @typescript-eslint/prefer-promise-reject-errors */
  throw new Error("unknown callback type");
}

export function promisifyAll<T extends object>(target: T, type: string = "double"): T {
  const record = target as Record<string, unknown>;
  const isFunctionTarget = typeof target === "function";
  // Names and values taken before any twin is added, so one call never wraps its own twins.
  const entries: [string, unknown][] = [];
  for (const name of Object.getOwnPropertyNames(target)) {
    if (name === MARKER) continue;
    if (isFunctionTarget && FUNCTION_OWN.has(name)) continue;
    try {
      entries.push([name, record[name]]);
    } catch {
      continue;
    }
  }
  for (const [name, value] of entries) {
    if (typeof value !== "function") continue;
    if (isMarked(value as AnyFunction)) continue;
    const wrapped = twin(name, type);
    Object.defineProperty(target, `${name}Async`, { value: wrapped, writable: true, configurable: true, enumerable: true });
  }
  return target;
}
