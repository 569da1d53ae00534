import { USER_CHANNELS_FIELDS } from "../../../protocol/api/publications/users.js";
import { equals, idKey, type Value } from "../../../protocol/ejson.js";
import { USERS_COLLECTION } from "../../../protocol/wire.js";
import type { PublicationContext } from "../../live/types.js";
import { applyFields, wireFields } from "../../store/fields.js";
import type { Doc, Id, StoreCollection } from "../../store/types.js";

type UserRow = Doc & { _id: Id };
const FIELDS = { ...USER_CHANNELS_FIELDS };

/**
 * `userChannels`: the users who have communities, last signed in first, at most `limit`, with only the
 * fields the view reads. The list is read again only when a write changes one of those fields: the
 * users' frequent other writes (presence, device reports) would otherwise re-read every user each time.
 */
export function publishUserChannels(ctx: PublicationContext, users: StoreCollection<UserRow>, limit: number): void {
  const read = () =>
    new Map(
      users
        .find({ "profile.groups": { $exists: true } }, { sort: { "status.lastLogin.date": -1 }, limit, fields: FIELDS })
        .map((d) => [idKey(d._id), d]),
    );
  let shown = read();
  for (const doc of shown.values()) ctx.added(USERS_COLLECTION, doc._id, wireFields(doc) as Record<string, Value>);

  const stop = users.onChange((change) => {
    const before = change.kind === "added" ? undefined : applyFields(change.before, FIELDS);
    const after = change.kind === "removed" ? undefined : applyFields(change.doc, FIELDS);
    if (before !== undefined && after !== undefined && equals(before, after)) return;
    const next = read();
    for (const [key, doc] of shown) if (!next.has(key)) ctx.removed(USERS_COLLECTION, doc._id);
    for (const [key, doc] of next) {
      const old = shown.get(key);
      if (!old) ctx.added(USERS_COLLECTION, doc._id, wireFields(doc) as Record<string, Value>);
      else if (!equals(old, doc)) {
        const fields: Record<string, Value | undefined> = wireFields(doc) as Record<string, Value>;
        for (const k of Object.keys(old)) if (k !== "_id" && !(k in fields)) fields[k] = undefined;
        ctx.changed(USERS_COLLECTION, doc._id, fields);
      }
    }
    shown = next;
  });
  ctx.onStop(stop);
  ctx.ready();
}
