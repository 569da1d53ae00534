/** The location as the router hands it to every screen and to the layout. */
export interface RouteLocation {
  /** The address path, without query string and fragment. */
  pathname: string;
  /** The raw query string with its "?", or "". */
  search: string;
  hash: string;
  /** The navigation state the navigating screen attached; undefined for an address opened from outside. */
  state: unknown;
  /** Unique per history entry. */
  key: string;
  /** The query-string values by name (the first of repeated names). */
  query: Readonly<Record<string, string>>;
}

export type RouteParams = Readonly<Record<string, string | undefined>>;

/** What a screen bound into the route table receives from the router. */
export interface RouteProps {
  params: RouteParams;
  location: RouteLocation;
}

/** Optional parameters that a route hands its screen as a value when the address leaves them out. */
export type ParamDefaults = Readonly<Record<string, string>>;

export function withParamDefaults(params: RouteParams, defaults: ParamDefaults | undefined): RouteParams {
  if (!defaults) return params;
  const out: Record<string, string | undefined> = { ...params };
  for (const [name, value] of Object.entries(defaults)) out[name] ??= value;
  return out;
}

export function queryValues(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in out)) out[k] = v;
  return out;
}

/** A navigation-state field of the given name when it is text; screens read state only this way. */
export function stateText(location: RouteLocation, name: string): string | undefined {
  const state = location.state;
  if (state === null || typeof state !== "object") return undefined;
  const v = (state as Record<string, unknown>)[name];
  return typeof v === "string" ? v : undefined;
}
