/**
 * The phone shell: what the phone app's native side installs on `window.veskPhone` before the bundle
 * runs (its bridge script is loaded by the start page). Plug-ins are looked up by name at each use,
 * because the shell may add them after the page has loaded.
 */
export type PhonePlatform = "ios" | "android";

export type BridgeEvent = "deviceready" | "resume" | "pause" | "backbutton";

export interface PhoneShell {
  readonly platform: PhonePlatform;
  /** The shell's events; "deviceready" is sticky: a listener added after it fired is called at once. */
  addEventListener(event: string, listener: (detail?: unknown) => void): void;
  removeEventListener?(event: string, listener: (detail?: unknown) => void): void;
  readonly plugins: Record<string, unknown>;
}

/** Plug-ins of the shell that the bridge itself wraps. */
export interface SplashPlugin {
  hide(): void;
}
export interface DialogsPlugin {
  /** `onButton` gets the 1-based index of the button pressed, 0 when the dialog was dismissed. */
  confirm(message: string, onButton: (index: number) => void, title?: string, buttons?: string[]): void;
}
export interface BrowserPlugin {
  open(url: string, target: string): void;
}
export interface ShareOptions {
  message?: string;
  subject?: string;
  files?: string[];
  url?: string;
  chooserTitle?: string;
}
export type SuccessCallback<T = unknown> = (result: T) => void;
export type FailureCallback = (error: unknown) => void;
export interface SharePlugin {
  shareWithOptions(options: ShareOptions, ok: SuccessCallback, fail: FailureCallback): void;
  shareViaWhatsApp(message: string, image: string | null, url: string | null, ok: SuccessCallback, fail: FailureCallback): void;
  shareViaSMS(message: string, phoneNumbers: string | null, ok: SuccessCallback, fail: FailureCallback): void;
  shareViaEmail(
    message: string,
    subject: string,
    to: string[] | null,
    cc: string[] | null,
    bcc: string[] | null,
    files: string[] | null,
    ok: SuccessCallback,
    fail: FailureCallback,
  ): void;
}
export interface ToastPlugin {
  show(message: string, duration: "short" | "long", position: "top" | "center" | "bottom"): void;
}
export interface ClipboardPlugin {
  copy(text: string, ok: SuccessCallback, fail: FailureCallback): void;
}
export interface OrientationPlugin {
  lock(orientation: string): void;
  unlock(): void;
}
export interface AppPlugin {
  exit(): void;
}

declare global {
  interface Window {
    veskPhone?: PhoneShell;
  }
}
