/** The part of Facebook's web SDK the video player uses; the page layout loads the SDK. */
export interface FacebookVideoInstance {
  play(): void;
  pause(): void;
  mute(): void;
  unmute(): void;
  isMuted(): boolean;
  getCurrentPosition(): number;
  subscribe(event: "error", handler: (error: unknown) => void): { release(): void };
}

export interface XfbmlReadyMessage {
  type: string;
  id: string;
  instance: FacebookVideoInstance;
}

export interface FacebookVideoSdk {
  Event: {
    subscribe(event: "xfbml.ready", handler: (message: XfbmlReadyMessage) => void): void;
    unsubscribe(event: "xfbml.ready", handler: (message: XfbmlReadyMessage) => void): void;
  };
  XFBML: { parse(element?: Element, done?: () => void): void };
  api(path: string, callback: (answer: unknown) => void): void;
}

function sdk(): FacebookVideoSdk | undefined {
  const fb = (window as unknown as { FB?: Partial<FacebookVideoSdk> }).FB;
  return fb?.Event && fb.XFBML && fb.api ? (fb as FacebookVideoSdk) : undefined;
}

/** The SDK when it has loaded, else undefined: callers then wait for the document event "fb_init". */
export function facebookSdk(): FacebookVideoSdk | undefined {
  return typeof window === "undefined" ? undefined : sdk();
}

/** Whether the Graph still knows the video: an answer with `error` (or none at all) says it is gone. */
export function graphVideoExists(fb: FacebookVideoSdk, videoId: string): Promise<boolean> {
  return new Promise((resolve) => {
    fb.api(`/${videoId}`, (answer) => {
      const failed = typeof answer !== "object" || answer === null || "error" in answer;
      resolve(!failed);
    });
  });
}
