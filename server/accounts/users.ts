/*
 * Builds, finds and updates user documents, for sign-in through a provider and for linking a
 * provider account to an existing user. Both paths look the account up by the provider's id, merge
 * the new record over the stored one and pass it through keptService, so tokens are removed before
 * the write. New users get a random chat password that is sealed from the start. Lookup and write
 * share one transaction in both paths.
 */
import type { Doc, StoreCollection, Store } from "../store/types.js";
import type { Value } from "../../protocol/ejson.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { LiveError } from "../live/types.js";
import { recordNewUser } from "../store/events.js";
import { newTextId } from "../store/sqlite.js";
import { randomSecret } from "./secrets.js";
import type { ProviderIdentity } from "./identity.js";
import type { SecretBox } from "./secretBox.js";

export interface UserDoc extends Doc {
  _id: string;
  createdAt: Date;
  /**
   * Keyed by provider name. The id inside a record is what findByProvider matches; the demo entry
   * holds a key instead.
   */
  services: { [provider: string]: { [key: string]: Value | undefined } | undefined };
  emails: { address: string; verified: boolean }[];
  profile: { name: string; groups: Value[]; [key: string]: Value | undefined };
  roles: { "default-group": string[] };
  status: { lastLogin: { date: Date } };
}

export function usersOf(store: Store): StoreCollection<UserDoc> {
  return store.collection<UserDoc>(USERS_COLLECTION);
}

export function normaliseEmail(address: string): string {
  return address.trim().toLowerCase();
}

/** A new account with exactly what the screens read at first; onboardingCompleted stays absent. */
export function newUserDoc(
  fields: {
    name: string;
    email?: string;
    emailVerified?: boolean;
    services: UserDoc["services"];
    profile?: Record<string, Value>;
  },
  now: Date,
  secrets: SecretBox,
): UserDoc {
  // The order of the profile matters: fields.profile may override name and groups, but chat and
  // isFirstVisit come after it and win. The chat password is 18 random bytes, 24 characters before
  // sealing.
  return {
    _id: newTextId(),
    createdAt: now,
    services: fields.services,
    emails: fields.email ? [{ address: normaliseEmail(fields.email), verified: fields.emailVerified ?? false }] : [],
    profile: {
      name: fields.name,
      groups: [],
      ...fields.profile,
      chat: { password: secrets.seal(randomSecret(18)) },
      isFirstVisit: true,
    },
    roles: { "default-group": ["user"] },
    status: { lastLogin: { date: now } },
  };
}

/** Provider tokens the server never uses again after the sign-in; they are not kept. */
export const UNKEPT_SERVICE_KEYS = ["accessToken", "accessTokenSecret"] as const;

/** What is stored of a provider account: all it said but the tokens. */
export function keptService(service: Record<string, Value | undefined>): Record<string, Value | undefined> {
  // The copy keeps the caller's object whole; only the copy loses its tokens.
  const kept = { ...service };
  for (const key of UNKEPT_SERVICE_KEYS) delete kept[key];
  return kept;
}

export function findByProvider(users: StoreCollection<UserDoc>, identity: ProviderIdentity): UserDoc | undefined {
  return users.findOne({ [`services.${identity.provider}.id`]: identity.id });
}

export function findByEmail(users: StoreCollection<UserDoc>, address: string): UserDoc | undefined {
  return users.findOne({ "emails.address": normaliseEmail(address) });
}

/**
 * Signs in through a provider: the user holding that provider account, or a new one. A later sign-in
 * refreshes the provider record (new access token, new name) and the last sign-in date.
 */
export function userForIdentity(
  store: Store,
  identity: ProviderIdentity,
  now: Date,
  secrets: SecretBox,
): { user: UserDoc; created: boolean } {
  const users = usersOf(store);
  return store.transaction(() => {
    const existing = findByProvider(users, identity);
    if (existing) {
      // Fields the provider no longer sends survive the merge, and tokens left in the old record
      // go too because stripping comes last. The provider's profile entry is replaced whole, while
      // profile.name and emails stay as they are.
      users.update(existing._id, {
        $set: {
          [`services.${identity.provider}`]: keptService({ ...existing.services[identity.provider], ...identity.service }),
          [`profile.${identity.provider}`]: identity.profile,
          "status.lastLogin.date": now,
        },
      });
      // Read again, since the document found earlier lacks the update.
      return { user: users.findOne(existing._id)!, created: false };
    }
    const services: UserDoc["services"] = { [identity.provider]: keptService(identity.service) };
    if (identity.demoKey) services.demo = { key: identity.demoKey };
    // An address supplied by the provider counts as verified; without one the emails list is
    // empty.
    const doc = newUserDoc(
      {
        name: identity.name,
        email: identity.email,
        emailVerified: identity.email !== undefined,
        services,
        profile: { [identity.provider]: identity.profile },
      },
      now,
      secrets,
    );
    users.insert(doc);
    recordNewUser(store, doc._id, now);
    return { user: doc, created: true };
  });
}

/** Adds a provider account to a signed-in user; refused when that account already belongs to someone else. */
export function linkIdentity(store: Store, userId: string, identity: ProviderIdentity): void {
  const users = usersOf(store);
  store.transaction(() => {
    const holder = findByProvider(users, identity);
    // The holder may be this same user: linking the same account again passes and refreshes its
    // record.
    if (holder && holder._id !== userId) {
      throw new LiveError(
        "conflict",
        `This ${providerTitle(identity.provider)} account is already linked to another Vesk account.`,
      );
    }
    const user = users.findOne(userId);
    if (!user) throw new LiveError("not-found", "Your account no longer exists.");
    const current = user.services[identity.provider];
    // There is one record per provider, so overwriting its id would stop the earlier account from
    // finding this user at sign-in.
    if (current && current.id !== identity.id) {
      throw new LiveError(
        "conflict",
        `Your account is already linked to another ${providerTitle(identity.provider)} account.`,
      );
    }
    users.update(userId, {
      $set: {
        [`services.${identity.provider}`]: keptService({ ...current, ...identity.service }),
        [`profile.${identity.provider}`]: identity.profile,
      },
    });
  });
}

export function providerTitle(provider: string): string {
  // A provider without a title here is shown by its raw name.
  return provider === "facebook" ? "Facebook" : provider === "twitter" ? "Twitter" : provider;
}

export function touchLastLogin(store: Store, userId: string, now: Date): void {
  usersOf(store).update(userId, { $set: { "status.lastLogin.date": now } });
}
