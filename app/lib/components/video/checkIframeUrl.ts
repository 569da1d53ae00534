const AUTOPLAY: readonly [string, string][] = [
  ["autoplay", "1"],
  ["autostart", "1"],
  ["auto_play", "1"],
  ["auto_start", "1"],
];
const MUTE: readonly [string, string][] = [
  ["mute", "1"],
  ["muted", "1"],
  ["volume", "0"],
];
const SOUND_PARAMETERS = new Set(["mute", "muted", "volume"]);

/**
 * The frame's address with the players' autoplay switches (and mute switches when the page may only
 * autoplay muted). The address is rebuilt from its parsed parts, so every value is encoded again and a
 * value holding "&", "#" or "?" stays one value instead of adding parameters of its own. A frame that
 * already chooses its sound keeps its choice and gets no autoplay switches. Only http(s) addresses come
 * back; anything else gives undefined, and the caller falls back.
 */
export function checkIframeUrl(address: string, shouldAutoplayMuted: boolean, base?: string): string | undefined {
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  const params = [...url.searchParams];
  const choosesSound = params.some(([name]) => SOUND_PARAMETERS.has(name));
  const out = new URLSearchParams(params);
  if (!choosesSound) {
    for (const [k, v] of AUTOPLAY) out.append(k, v);
    if (shouldAutoplayMuted) for (const [k, v] of MUTE) out.append(k, v);
  }
  url.search = out.toString();
  return url.href;
}
