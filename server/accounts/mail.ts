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

/**
 * The mail stand-in of demo mode: keeps each message in the store, where tests (and a developer) read it,
 * for `keepMinutes` (the life of a reset link); older ones are dropped at every send.
 */
export function storeMailSink(store: Store, keepMinutes: number, now: () => Date = () => new Date()): MailSink {
  const mails = store.collection<MailDoc>(STANDIN_MAIL_COLLECTION);
  forgetOldMail(store, keepMinutes, now());
  return {
    send: (m) => {
      forgetOldMail(store, keepMinutes, now());
      mails.insert({ to: m.to, subject: m.subject, text: m.text, createdAt: now() });
    },
  };
}

/** Drops the stand-in's mail older than `keepMinutes`; with 0, all of it (a server out of demo mode keeps none). */
export function forgetOldMail(store: Store, keepMinutes: number, now: Date): number {
  return store
    .collection<MailDoc>(STANDIN_MAIL_COLLECTION)
    .remove({ createdAt: { $lte: new Date(now.getTime() - keepMinutes * 60_000) } });
}
