import type { Doc, Store } from "../store/types.js";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailSink {
  send(message: MailMessage): void;
}

export const STANDIN_MAIL_COLLECTION = "standinMail";

interface MailDoc extends Doc {
  _id: string;
  to: string;
  subject: string;
  text: string;
  createdAt: Date;
}

/** The mail stand-in: keeps each message in the store, where tests (and a developer) read it. */
export function storeMailSink(store: Store, now: () => Date = () => new Date()): MailSink {
  return {
    send: (m) => {
      store
        .collection<MailDoc>(STANDIN_MAIL_COLLECTION)
        .insert({ to: m.to, subject: m.subject, text: m.text, createdAt: now() });
    },
  };
}
