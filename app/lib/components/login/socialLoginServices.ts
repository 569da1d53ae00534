/*
 * Binds the sign-in flow's service interface to the running app. Each sign-in request goes to the
 * accounts service, except Facebook on the phone, which first asks the plug-in for an
 * authorisation and then passes it on. The plug-in's failures are turned into AccountsError
 * values, so the flow gets them through the same `done` callback.
 */
import { AccountsError } from "../../../../platform/accounts/index.js";
import { bridge } from "../../../../platform/bridge/index.js";
import { wrapFacebookPlugin } from "../../../../platform/facebook/index.js";
import { fireSignup, VeskEvents } from "../../helpers/events.js";
import { storeSub } from "../../helpers/invites.js";
import { logger } from "../../helpers/logger.js";
import { accounts } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import { whenProfileArrives } from "./profileWait.js";
import type { LoginServices, SignInDone, SignInRequest, SignInService } from "./socialLoginFlow.js";

function localStore(): Storage | null {
  try {
    // Browsers can throw on merely reading this property when storage is blocked, so the access
    // itself sits inside the try.
    return window.localStorage;
  } catch {
    return null;
  }
}

function webSignIn(service: SignInService, request: SignInRequest, done: SignInDone): void {
  if (service === "facebook") accounts.loginWithFacebook(request, done);
  else accounts.loginWithTwitter(request, done);
}

function phoneFacebook(request: SignInRequest, done: SignInDone): void {
  const plugin = wrapFacebookPlugin(bridge);
  if (!plugin) {
    done(new AccountsError("unavailable", "Facebook sign-in is not available in this version of the app."));
    return;
  }
  // Both handlers go to one `then`, so the rejection handler covers loginAsync alone. With a
  // trailing catch, an error thrown inside `done` would call `done` a second time.
  plugin.loginAsync(request.requestPermissions).then(
    (status) => {
      const auth = status.authResponse;
      // The plug-in answers without an authorisation when the person backs out of its dialog.
      if (!auth) done(new AccountsError("cancelled", "The Facebook sign-in was cancelled."));
      else accounts.loginWithNativeFacebook(auth, done);
    },
    (error: unknown) => done(AccountsError.from(error)),
  );
}

/** The sign-in flow's services of the run: the accounts service, the phone, storage, the bus and the router. */
export const loginServices: LoginServices = {
  isPhone: () => bridge.isPhone,
  webSignIn,
  phoneSignIn: (service, request, done) => {
    if (service === "facebook") phoneFacebook(request, done);
    else accounts.loginWithTwitter(request, done);
  },
  storeSub: (channelId) => {
    const storage = localStore();
    if (storage) storeSub(storage, channelId, logger);
    else logger.error("SocialLogin", "no local storage to keep the community to join", channelId);
  },
  // Both reads are functions, so whenProfileArrives repeats them in its autorun. A null user id
  // counts as gone only while no login is running.
  whenProfile: (callback) =>
    whenProfileArrives(
      { profile: () => accounts.user()?.profile, gone: () => accounts.userId() === null && !accounts.loggingIn() },
      callback,
    ),
  navigate: (path) => navigate(path),
  fireSignup: (value, label, error, isModal) => fireSignup(value, label, error, isModal),
  emit: (name, payload) => VeskEvents.emit(name, payload),
  addressOf: (path) => new URL(path, window.location.href).href,
  log: logger,
};
