export {
  Accounts,
  TOKEN_KEY,
  USER_ID_KEY,
  TOKEN_EXPIRES_KEY,
  type AccountsCallback,
  type AccountsOptions,
  type NativeFacebookAuth,
} from "./accounts.js";
export { AccountsError } from "./errors.js";
export type { SignInOptions, StorageLike, WindowLike } from "./oauthWindow.js";
