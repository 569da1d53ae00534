import type { ProviderIdentity } from "../identity.js";

/** The part of fetch the provider code uses, so tests hand in a fake one. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface BeginArgs {
  state: string;
  /** Where the provider sends the browser back to; the state travels in it or beside it. */
  callbackUrl: string;
  scope: string[];
}

export type FinishResult = { identity: ProviderIdentity } | { cancelled: true };

/** One provider's browser flow: everything between our start route and our callback route. */
export interface OAuthFlow {
  begin(args: BeginArgs): Promise<{ url: string; stash?: Record<string, string> }>;
  finish(args: { query: URLSearchParams; callbackUrl: string; stash: Record<string, string> }): Promise<FinishResult>;
}

/** A provider answered in a way we cannot use; the message names no secret. */
export class ProviderError extends Error {
  override name = "ProviderError";
}

export async function readJson(
  res: { ok: boolean; status: number; text(): Promise<string> },
  what: string,
): Promise<Record<string, unknown>> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ProviderError(`${what}: answer is not JSON (status ${res.status})`);
  }
  if (body === null || typeof body !== "object" || Array.isArray(body))
    throw new ProviderError(`${what}: unexpected answer`);
  if (!res.ok) {
    const err = (body as { error?: { message?: unknown } }).error;
    throw new ProviderError(
      `${what}: status ${res.status}${typeof err?.message === "string" ? `: ${err.message}` : ""}`,
    );
  }
  return body as Record<string, unknown>;
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : undefined;
}
