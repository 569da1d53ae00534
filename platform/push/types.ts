/** The events the push service delivers to the app. */
export type PushEvent = "token" | "startup" | "alert";

/** The configuration handed to the push service, one section per phone platform. */
export interface PushConfig {
  android: {
    senderID: string;
    alert: boolean;
    badge: boolean;
    sound: boolean;
    vibrate: boolean;
    clearNotifications: boolean;
    icon: string;
    iconColor: string;
  };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** The push service as the app sees it; the same on the phone and on the web. */
export interface PushService {
  /** Whether push is permitted now (the phone's own answer, never a remembered one). */
  hasPermission(): Promise<boolean>;
  setDebug(on: boolean): void;
  /** Configures the service; on iOS this brings up the system prompt when it was never answered. */
  configure(config: PushConfig): Promise<void>;
  /** Returns the removal. */
  on(event: PushEvent, listener: () => void): () => void;
  /** The device's current token; undefined when the service has none (yet, or on the web). */
  currentToken(): Promise<string | undefined>;
  /** Registers the signed-in user with the service for this device. */
  registerUser(userId: string): Promise<void>;
}

type Ok<T = unknown> = (result: T) => void;
type Fail = (error: unknown) => void;

/** The phone shell's push plug-in: callback operations, success callback then failure callback. */
export interface PushPlugin {
  /** Answers {isEnabled}. */
  hasPermission(ok: Ok<{ isEnabled?: unknown }>, fail: Fail): void;
  setDebug(on: boolean): void;
  init(config: PushConfig, ok: Ok, fail: Fail): void;
  getToken(ok: Ok<unknown>, fail: Fail): void;
  registerUser(userId: string, ok: Ok, fail: Fail): void;
}
