import { AccountsError } from "../../../../platform/accounts/index.js";
import { fireSignup } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { accounts, connection } from "../../live.js";
import { navigate } from "../../routing/navigation.js";

/**
 * Called with no argument on success; an error object, even one without a reason, means the
 * request was refused.
 */
export type Done = (error?: { error?: number | string; reason?: string }) => void;

/** What the e-mail forms need of the accounts service, the server, analytics and the router. */
export interface EmailAccountServices {
  loginWithPassword: (email: string, password: string, done: Done) => void;
  forgotPassword: (email: string, done: Done) => void;
  signup: (email: string, password: string, done: Done) => void;
  fireSignup: (value: boolean, label: string, error?: unknown, isModal?: unknown) => void;
  navigate: (path: string) => void;
  showForgotPassword: () => boolean;
  log: { error(message: string, ...objects: unknown[]): void; info(message: string, ...objects: unknown[]): void };
}

export const emailAccountServices: EmailAccountServices = {
  loginWithPassword: (email, password, done) => accounts.loginWithPassword(email, password, done),
  forgotPassword: (email, done) => accounts.forgotPassword({ email }, done),
  signup: (email, password, done) =>
    // The server's word codes become the numbers the forms test (400 for a bad request).
    connection.call("user.signup", email, password, (error) => done(error ? AccountsError.from(error) : undefined)),
  fireSignup,
  navigate: (path) => navigate(path),
  // Read at each call, so a changed setting shows at the next call. Only a strict true counts: a
  // missing toggle gives false.
  showForgotPassword: () => (publicSettings().toggles as { showForgotPassword?: unknown }).showForgotPassword === true,
  log: logger,
};
