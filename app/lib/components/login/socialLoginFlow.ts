import { afterSignIn } from "./afterSignIn.js";

export type SignInService = "facebook" | "twitter";

export const FACEBOOK_PERMISSIONS = ["user_friends", "public_profile", "email", "user_likes", "user_posts"] as const;

export interface SignInRequest {
  requestPermissions: string[];
  requestOfflineToken: true;
}

/** What a failed sign-in reports; `code` "cancelled" is the person backing out. */
export interface SignInError extends Error {
  code?: string;
  reason?: string;
}

export type SignInDone = (error?: SignInError) => void;

export interface SignInProfile {
  onboardingCompleted?: unknown;
}

/** What the flow needs of the accounts service, the phone, storage, analytics and the router. */
export interface LoginServices {
  isPhone(): boolean;
  /** The browser's sign-in window for the service. */
  webSignIn(service: SignInService, request: SignInRequest, done: SignInDone): void;
  /** The phone's sign-in: Facebook through its plug-in, Twitter through the accounts service. */
  phoneSignIn(service: SignInService, request: SignInRequest, done: SignInDone): void;
  /** Appends a community to the "subs" list joined after sign-in. */
  storeSub(channelId: string): void;
  /**
   * Calls back once the signed-in user's document with its profile is readable (at once when it already
   * is), or with undefined when the sign-in ended before it came.
   */
  whenProfile(callback: (profile: SignInProfile | undefined) => void): void;
  navigate(path: string): void;
  fireSignup(value: boolean, label: string, error: unknown, isModal: boolean | undefined): void;
  emit(name: string, payload: Record<string, unknown>): void;
  /** The full address of a path of this app. */
  addressOf(path: string): string;
  log: {
    info(message: string, ...objects: unknown[]): void;
    error(message: string, ...objects: unknown[]): void;
  };
}

export interface LoginProps {
  channelId?: string | undefined;
  isModal?: boolean | undefined;
  onSignedIn?: ((service: SignInService) => void) | undefined;
}

export type LoginOutcome =
  | { kind: "failed"; error: SignInError; cancelled: boolean }
  | { kind: "signed-out" }
  | { kind: "home" }
  | { kind: "onboarding" };

export function signInRequest(service: SignInService): SignInRequest {
  return {
    requestPermissions: service === "facebook" ? [...FACEBOOK_PERMISSIONS] : ["email"],
    requestOfflineToken: true,
  };
}

export function isCancelled(error: SignInError): boolean {
  return error.code === "cancelled";
}

/** What the person is told about a failed sign-in; the provider's own wording when it gave one. */
export function failureText(error: SignInError): string {
  const text = error.reason ?? error.message;
  return text !== "" ? text : "The sign-in did not complete. Please try again.";
}

/** `saveSub`: the community of the page the sign-in started from, kept for the join after it. */
export function saveSub(props: LoginProps, services: Pick<LoginServices, "storeSub">): void {
  if (props.channelId) services.storeSub(props.channelId);
}

/** `login`(service): the sign-in, then "/home" for a returning user or "/onboarding" for a new one. */
export function login(
  service: SignInService,
  props: LoginProps,
  services: LoginServices,
  finished: (outcome: LoginOutcome) => void,
): void {
  const request = signInRequest(service);
  let completed = false;
  const done: SignInDone = (error) => {
    // The accounts service calls back once; a second call must not sign in twice.
    if (completed) return;
    completed = true;
    if (error) {
      services.fireSignup(false, service, error, props.isModal);
      services.log.error("SocialLogin", `${service} sign-in failed`, error);
      finished({ kind: "failed", error, cancelled: isCancelled(error) });
      return;
    }
    props.onSignedIn?.(service);
    // The choice between home and onboarding needs the profile; a sign-in may finish before it arrives.
    services.whenProfile((profile) => {
      if (profile === undefined) {
        services.log.error("SocialLogin", `${service} sign-in ended before the user document arrived`);
        finished({ kind: "signed-out" });
        return;
      }
      const to = afterSignIn(profile);
      if (to === "/home") {
        services.navigate(to);
        finished({ kind: "home" });
        return;
      }
      services.fireSignup(true, service, "", props.isModal);
      services.navigate(to);
      if (props.channelId) {
        services.emit("channelJoin", { category: "social", label: props.channelId, query: services.addressOf(to) });
      }
      finished({ kind: "onboarding" });
    });
  };
  if (services.isPhone()) {
    services.phoneSignIn(service, request, done);
    return;
  }
  saveSub(props, services);
  services.log.info("SocialLogin", `${service} web sign-in`, request);
  services.webSignIn(service, request, done);
}
