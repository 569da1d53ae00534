import { Accounts } from "../../platform/accounts/index.js";
import { Connection } from "../../platform/live/index.js";
import { primeFromPage } from "./firstScreen.js";
import { readRuntimeConfig } from "./runtime.js";
import type { UserDocument } from "../../protocol/documents/user.js";

/** The run's one server connection, its accounts service and the accounts collection. */
export const runtime = readRuntimeConfig();
// Drawn by a server there is no page and no socket: the browser's own connection takes over.
export const connection = new Connection({ url: runtime.liveUrl, autoConnect: typeof document !== "undefined" });
primeFromPage(connection, typeof document === "undefined" ? undefined : document);
export const Users = connection.users<UserDocument>();
export const accounts = new Accounts<UserDocument>(connection);
