/**
 * The web share panel service: a script that fills every element of class `SHARE_PANEL_CLASS` with share
 * buttons from its data attributes ("data-url", "data-title", "data-description", "data-media",
 * "data-id"), fills newly shown ones on refresh, and reports each completed share as the event
 * `SHARE_EVENT` with the service and the shared address.
 */
export const SHARE_PANEL_CLASS = "addthis_inline_share_toolbox";
export const SHARE_EVENT = "addthis.menu.share";

export interface PanelShare {
  service: string;
  url: string;
}

export interface SharePanel {
  /** Whether the panel script has loaded; read at each use, since it loads after the bundle. */
  loaded(): boolean;
  /** Asks the script to fill panel elements shown since it last looked. Nothing without the script. */
  refresh(): void;
  /** Listens for completed shares; returns the removal. Without the script nothing is registered. */
  onShare(listener: (share: PanelShare) => void): () => void;
}

type PanelEvent = { data?: unknown };
type PanelListener = (event: PanelEvent) => void;

/** The part of the script's global this layer uses. */
export interface PanelScript {
  layers?: { refresh?: () => void };
  addEventListener?(name: string, listener: PanelListener): void;
  removeEventListener?(name: string, listener: PanelListener): void;
}

/** The event's data, or nothing when it is not a share record. */
export function panelShareOf(event: PanelEvent | undefined): PanelShare | undefined {
  const data = event?.data;
  if (data === null || typeof data !== "object") return undefined;
  const { service, url } = data as { service?: unknown; url?: unknown };
  if (typeof url !== "string") return undefined;
  return { service: typeof service === "string" ? service : "", url };
}

export function createSharePanel(script: () => PanelScript | undefined): SharePanel {
  return {
    loaded: () => script() !== undefined,
    refresh: () => script()?.layers?.refresh?.(),
    onShare(listener) {
      const s = script();
      if (!s?.addEventListener) return () => undefined;
      const wrapped: PanelListener = (event) => {
        const share = panelShareOf(event);
        if (share) listener(share);
      };
      s.addEventListener(SHARE_EVENT, wrapped);
      return () => s.removeEventListener?.(SHARE_EVENT, wrapped);
    },
  };
}
