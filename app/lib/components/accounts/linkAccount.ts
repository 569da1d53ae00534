import { AccountsError, type AccountsCallback } from "../../../../platform/accounts/index.js";
import { linkWithFacebook2 } from "../../helpers/FB.js";
import { accounts } from "../../live.js";
import { linkRequest, type LinkNetwork } from "./accountRules.js";

/** One link attempt for the network; `done` hears every outcome, also a refusal before it started. */
export function linkAccount(network: LinkNetwork, done: AccountsCallback): void {
  const request = linkRequest(network);
  if (network === "facebook") {
    linkWithFacebook2(request, done);
    return;
  }
  try {
    accounts.linkWithTwitter(request, done);
  } catch (error) {
    done(AccountsError.from(error));
  }
}
