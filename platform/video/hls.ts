/** The part of the HLS player library the app uses; the page layout loads it as a script. */
export interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(video: HTMLMediaElement): void;
  on(event: string, handler: (event: string, data: unknown) => void): void;
  destroy(): void;
}

export interface HlsLibrary {
  new (): HlsPlayer;
  Events: { MANIFEST_PARSED: string; ERROR: string };
}

/** The library when its script has run, else undefined: callers then wait for the document event "hls_init". */
export function hlsLibrary(): HlsLibrary | undefined {
  if (typeof window === "undefined") return undefined;
  const lib = (window as unknown as { Hls?: HlsLibrary }).Hls;
  return typeof lib === "function" && lib.Events ? lib : undefined;
}
