import type { Bridge, ShareOptions } from "../bridge/index.js";

/** What the share sheet reports on success: the app the person picked ("" when it names none). */
export interface SheetShared {
  app: string;
}

/** The phone's share plug-in: the system sheet and the direct ways to WhatsApp, SMS and e-mail. */
export interface PhoneShare {
  /** Resolves when the sheet reports success; rejects with the plug-in's message on failure. */
  sheet(options: ShareOptions): Promise<SheetShared>;
  whatsApp(message: string, url?: string): Promise<void>;
  sms(message: string): Promise<void>;
  email(message: string, subject: string): Promise<void>;
}

/** The chosen app as the plug-in names it; some builds answer a bare boolean, which names none. */
export function chosenApp(result: unknown): string {
  if (result !== null && typeof result === "object") {
    const app = (result as { app?: unknown }).app;
    if (typeof app === "string") return app;
  }
  return "";
}

/** The plug-in's failure as text: it hands over a message, an error or a record with one. */
export function failureMessage(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === "object") {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(error);
}

const failWithMessage = (error: unknown): never => {
  throw new Error(failureMessage(error));
};

export function createPhoneShare(bridge: Bridge): PhoneShare {
  return {
    sheet: (options) => bridge.share("sheet", { files: [], ...options }).then((r) => ({ app: chosenApp(r) }), failWithMessage),
    whatsApp: (message, url) => bridge.share("whatsapp", { message, url }).then(() => undefined, failWithMessage),
    sms: (message) => bridge.share("sms", { message }).then(() => undefined, failWithMessage),
    email: (message, subject) => bridge.share("email", { message, subject }).then(() => undefined, failWithMessage),
  };
}
