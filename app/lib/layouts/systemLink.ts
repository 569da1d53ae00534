/** What a tap on a system link (target "_system") does with the address it carries in "data-url". */
export type SystemLinkAction =
  | { kind: "open"; url: string }
  | { kind: "ignore" }
  | { kind: "refuse"; url: string };

const OPENABLE = new Set(["http:", "https:", "mailto:"]);

/**
 * Only web and mail addresses leave the app: a "javascript:", "file:" or custom-scheme address from a
 * card's text must never reach the system browser. "#" and no address are placeholders, not links.
 */
export function systemLinkAction(dataUrl: string | null | undefined, base: string): SystemLinkAction {
  if (dataUrl === null || dataUrl === undefined) return { kind: "ignore" };
  const raw = dataUrl.trim();
  if (raw === "" || raw === "#") return { kind: "ignore" };
  let parsed: URL;
  try {
    parsed = new URL(raw, base);
  } catch {
    return { kind: "refuse", url: raw };
  }
  return OPENABLE.has(parsed.protocol) ? { kind: "open", url: parsed.href } : { kind: "refuse", url: raw };
}
