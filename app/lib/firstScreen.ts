import type { Connection } from "../../platform/live/index.js";
import { decodeFirstScreen, FIRST_SCREEN_ELEMENT_ID } from "../../protocol/firstScreen.js";

/**
 * Starts the connection with the documents the served page came with, so the first screen draws them
 * without waiting for the socket. The element goes: its data is the connection's from here.
 */
export function primeFromPage(connection: Pick<Connection, "prime">, doc: Document | undefined): void {
  const element = doc?.getElementById(FIRST_SCREEN_ELEMENT_ID);
  if (!element) return;
  element.remove();
  const data = decodeFirstScreen(element.textContent ?? "");
  if (data === undefined) {
    console.error("firstScreen: the page's first-screen data is unreadable; the screens wait for the server");
    return;
  }
  connection.prime(data);
}
