/*
 * Builds the identity a provider would report from a demo person's record, along with the local
 * addresses of that person's avatar. The access token is supplied by the caller and is only placed
 * in the service data.
 */
import type { OAuthProvider } from "../../../protocol/api/accounts.js";
import { twitterProfile, type ProviderIdentity } from "../../accounts/identity.js";
import type { DemoPerson } from "../../seed/people.js";

export const STANDIN_IDENTITY_PATH = "/_standin/identity";

export function avatarPath(key: string, size: "normal" | "large"): string {
  // The size lives in the file name: key "maya" gives maya_normal.svg for normal and maya.svg for
  // large. The avatar route takes the name apart by the same pattern, so both must change
  // together.
  return `${STANDIN_IDENTITY_PATH}/avatar/${encodeURIComponent(key)}${size === "normal" ? "_normal" : ""}.svg`;
}

/** What the real provider would report for this demo person; the ids are the ones the seed stored. */
export function demoIdentity(person: DemoPerson, provider: OAuthProvider, accessToken: string): ProviderIdentity {
  // Facebook returns here; any other provider falls through to the Twitter shape below.
  if (provider === "facebook") {
    return {
      provider,
      id: person.facebookId,
      name: person.name,
      email: person.email,
      service: { id: person.facebookId, name: person.name, email: person.email, accessToken },
      profile: { id: person.facebookId, name: person.name },
      demoKey: person.key,
    };
  }
  const profile = twitterProfile(
    person.twitterScreenName,
    avatarPath(person.key, "normal"),
    avatarPath(person.key, "normal"),
  );
  return {
    provider,
    id: person.twitterId,
    name: person.name,
    email: person.email,
    service: {
      id: person.twitterId,
      screenName: person.twitterScreenName,
      email: person.email,
      accessToken,
      ...profile,
    },
    profile,
    demoKey: person.key,
  };
}
