import { DEMO_PEOPLE, demoUserId } from "../../seed/people.js";
import { CHAT_BOT_ID, type ChatStandin } from "./service.js";

const DEMO_IDS = new Set(DEMO_PEOPLE.map((p) => demoUserId(p.key)));

/** Short exchanges, one per community in turn, so that each chat reads as its own. */
const EXCHANGES: readonly (readonly string[])[] = [
  ["Has anyone read today's top story?", "Yes! The second half surprised me.", "I'll share a longer piece about it later."],
  ["Who is coming on Saturday?", "Count me in.", "Same here, see you there!"],
  ["That last post was great.", "Agreed, I sent it to my brother.", "Let's see what tomorrow brings."],
  ["Any recommendations for this week?", "The one pinned at the top is worth it.", "Thanks, adding it to my list."],
];

/**
 * Demo chats for an empty stand-in: a welcome from the bot in every community, and a short exchange
 * between the first two members of every community that has two, so unread counts show at once.
 */
export function seedDemoChats(chat: ChatStandin, communities: { _id: string; title: string; members: string[] }[]): number {
  if (!chat.isEmpty()) return 0;
  let sent = 0;
  let talked = 0;
  for (const c of communities) {
    chat.send(CHAT_BOT_ID, c._id, { message: `Welcome to the chat of ${c.title}!` });
    sent++;
    const people = c.members.filter((m) => DEMO_IDS.has(m)).slice(0, 2);
    if (people.length < 2) continue;
    const lines = EXCHANGES[talked++ % EXCHANGES.length]!;
    lines.forEach((line, i) => {
      chat.send(people[i % 2]!, c._id, { message: line });
      sent++;
    });
  }
  return sent;
}
