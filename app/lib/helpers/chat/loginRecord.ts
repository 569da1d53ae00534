import type { UserDocument } from "../../../../protocol/documents/user.js";

/** What the chat service is given at log-in; the field order is the one the service expects. */
export interface ChatLoginRecord {
  userId: string;
  authenticationTypeId: 1;
  deviceType: number;
  displayName: string | undefined;
  imageLink: string | undefined;
  applicationId: string;
  deviceApnsType: 0 | 1;
  password: string;
}

export interface LoginRecordContext {
  appId: string;
  versionType: string;
  imageLink: string | undefined;
}

/** The chat service's device type: 4 on iOS, 1 on Android, 0 elsewhere. */
export function chatDeviceType(device: { iOS: boolean; android: boolean }): number {
  if (device.iOS) return 4;
  if (device.android) return 1;
  return 0;
}

/** The password to log in with: the one given, else the user's own; none when neither is there. */
export function chatPasswordFor(user: Pick<UserDocument, "profile">, password: string | undefined): string | undefined {
  if (password) return password;
  const own = user.profile?.chat?.password;
  return typeof own === "string" && own !== "" ? own : undefined;
}

export function buildLoginRecord(
  user: Pick<UserDocument, "_id" | "profile">,
  password: string,
  deviceType: number,
  context: LoginRecordContext,
): ChatLoginRecord {
  return {
    userId: user._id,
    authenticationTypeId: 1,
    deviceType,
    displayName: user.profile?.name,
    imageLink: context.imageLink,
    applicationId: context.appId,
    deviceApnsType: context.versionType === "dev" ? 0 : 1,
    password,
  };
}

const SECRET_KEYS = new Set(["password", "accessToken"]);

/**
 * A copy fit for the log: secret fields dropped, and every occurrence of the given secrets cut out of
 * texts (a failing service may echo the request back).
 */
export function redactSecrets(value: unknown, secrets: readonly (string | undefined)[] = [], depth = 0): unknown {
  const known = secrets.filter((s): s is string => typeof s === "string" && s.length > 0);
  if (typeof value === "string") return known.reduce((text, s) => text.split(s).join("[redacted]"), value);
  if (value instanceof Error) {
    const copy = new Error(redactSecrets(value.message, known) as string);
    copy.name = value.name;
    return copy;
  }
  if (value === null || typeof value !== "object" || depth > 5) return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, known, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_KEYS.has(k)) continue;
    out[k] = typeof v === "function" ? "[function]" : redactSecrets(v, known, depth + 1);
  }
  return out;
}
