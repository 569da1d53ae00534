import { demoActive } from "./accounts/demo.js";
import type { Settings } from "./context.js";
import type { DemoSources } from "./demoSources.js";
import { collectDemoContent, demoPictureFor } from "./seed/collect.js";
import { demoFacebookLikes } from "./seed/generate.js";
import { chatStandinFor } from "./standins/chat/index.js";
import { instagramFixtureFetch } from "./standins/instagram/index.js";
import { WIKI_TITLES } from "./standins/wikipedia/titles.js";
import type { Store } from "./store/types.js";

/**
 * The demo wiring: the demo content outside production, and the stand-ins' parts with demo mode on as
 * well. In production nothing: the methods then draw on the stored records only.
 */
export function demoSourcesFor(settings: Settings, store: Store): DemoSources | undefined {
  if (settings.production) return undefined;
  const standins = demoActive(settings);
  return {
    interestNames: WIKI_TITLES,
    pictureFor: demoPictureFor,
    facebookLikes: demoFacebookLikes,
    collect: collectDemoContent,
    ...(standins ? { chat: chatStandinFor({ settings, store }), instagramFetch: instagramFixtureFetch(settings.public.url) } : {}),
  };
}
