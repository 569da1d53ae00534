// The selection.* methods: what the interest picker asks of the server.
import type { ProfileInfo } from "../../protocol/api/selection.js";
import type { ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";
import { editorRecords, type UserDoc } from "./editorRecords.js";
import { parseProfileAddress, squash, type ProfileAddress } from "./profileAddress.js";
import { correctSpelling } from "./spelling.js";

/** `selection.correctSearch` and `selection.getProfileInfoFromUrl`. */
export const selectionModule: ServerModule = ({ live, store, settings, demo }) => {
  const { users, interestHeaders, personOf } = editorRecords(store);

  // The candidate names are gathered again on each call, so the correction works from the interest
  // headers as they are then.
  live.method("selection.correctSearch", (_ctx, text) => {
    // The Wikipedia stand-in's titles count only where the demo wiring supplies them.
    const names = [...interestHeaders().map((h) => h.bestDef), ...(demo?.interestNames ?? [])];
    return correctSpelling(text, names);
  });

  // Looks for a user first where the address can identify one, then for an interest of the same
  // name; undefined means neither matched.
  const profileAt = (address: ProfileAddress): ProfileInfo | undefined => {
    const person = (user: UserDoc | undefined, source: ProfileInfo["source"], id: string) => {
      const p = user && personOf(user);
      return p ? { name: p.bestDef, image: p.image, id, source } : undefined;
    };
    // Names are compared in squashed form on both sides. A handle that squashes to nothing is
    // refused at once, since it would otherwise equal any name that also squashes to nothing.
    const interestNamed = (handle: string, source: ProfileInfo["source"]) => {
      const key = squash(handle);
      const h = key === "" ? undefined : interestHeaders().find((i) => squash(i.bestDef) === key);
      return h ? { name: h.bestDef, image: h.image ?? "", id: handle.toLowerCase(), source } : undefined;
    };
    if (address.network === "facebook") {
      if ("personId" in address)
        return person(users.findOne({ "services.facebook.id": address.personId }), "facebook", address.personId);
      return interestNamed(address.page, "facebook");
    }
    // The stored screen name is matched exactly, so both the typed and the lower-case form are
    // tried: "JazzFan" finds "JazzFan" or "jazzfan", but not "JAZZFAN".
    const handles = [...new Set([address.handle, address.handle.toLowerCase()])];
    const user = users.findOne({ "services.twitter.screenName": { $in: handles } });
    // Without a text id, or when no person can be made of the user, the lookup falls through to
    // the interest.
    const twitterId = user?.services?.twitter?.id;
    return (
      (typeof twitterId === "string" ? person(user, "twitter", twitterId) : undefined) ??
      interestNamed(address.handle, "twitter")
    );
  };

  // An address that cannot be parsed gives bad-request; one that parses but matches nothing gives
  // not-found.
  live.method("selection.getProfileInfoFromUrl", (_ctx, address) => {
    const hosts = { facebook: settings.public.facebookHost, twitter: settings.public.twitterHost };
    const parsed = parseProfileAddress(address, hosts);
    if (!parsed) throw new LiveError("bad-request", "This is not the address of a Facebook page or a Twitter profile.");
    const found = profileAt(parsed);
    if (!found) throw new LiveError("not-found", "No profile was found at this address.");
    return found;
  });
};
