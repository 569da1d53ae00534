import type { PushConfig, PushService } from "../../../platform/push/index.js";

export interface PushSetupLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface PushTokenTaker {
  updatePushNotificationToken(token: string): Promise<void>;
}

export interface PushSetupDeps {
  service: PushService;
  log: PushSetupLog;
  /** Public `debug`, read when the service is configured. */
  debug(): boolean;
  /** The push sender id (a deployment setting). */
  senderId(): string;
  userId(): string | null;
  /** Writes `profile.iosNotifications` {"acceptedNative", now}; a visitor's call writes nothing. */
  writeAccepted(): void;
  /** The run's chat facade, looked up at each use (it is built by its own start-up step). */
  chat(): PushTokenTaker | undefined;
  navigate(path: string): void;
  notificationClicked(): void;
  /** Told once, when push becomes enabled for the run. */
  onEnabled(): void;
}

export function pushConfig(senderId: string): PushConfig {
  return {
    android: {
      senderID: senderId,
      alert: true,
      badge: true,
      sound: true,
      vibrate: true,
      clearNotifications: true,
      icon: "ic_launcher.png",
      iconColor: "#2CC043",
    },
    ios: { alert: true, badge: true, sound: true },
  };
}

/**
 * The run's push set-up. Push counts as enabled only when the phone itself says it is permitted: a forced
 * set-up (the user accepted our own dialog) configures the service, which brings up the system prompt,
 * but the user may still refuse that prompt, so it leaves the flag to `confirmPermission`.
 */
export class PushSetup {
  readonly #deps: PushSetupDeps;
  #enabled = false;
  #configured = false;
  #registered: string | null = null;

  constructor(deps: PushSetupDeps) {
    this.#deps = deps;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** Resolves once the permission answer has been acted on; failures are logged, never thrown. */
  init(force: boolean): Promise<void> {
    const { service, log } = this.#deps;
    return service.hasPermission().then(
      (permitted) => {
        log.info("initNotification", { permitted, force });
        if (!permitted && !force) return;
        if (permitted) {
          this.#deps.writeAccepted();
          this.#enable();
        }
        this.#configureOnce();
      },
      (error: unknown) => log.error("initNotification: the permission query failed", error),
    );
  }

  /** Asks the phone again; push becomes enabled only on a real permission. */
  confirmPermission(): Promise<boolean> {
    return this.#deps.service.hasPermission().then((permitted) => {
      this.#deps.log.info("push permission re-checked", { permitted });
      if (permitted) this.#enable();
      return permitted;
    });
  }

  /** Registers the signed-in user with the push service, once per user while push is enabled. */
  registerUser(userId: string): void {
    if (!this.#enabled || this.#registered === userId) return;
    this.#registered = userId;
    this.#deps.service.registerUser(userId).then(
      () => this.#deps.log.debug("push: user registered", userId),
      (error: unknown) => {
        // Left unregistered, so the next new-user step or enabling tries again.
        if (this.#registered === userId) this.#registered = null;
        this.#deps.log.error("push: registering the user failed", error);
      },
    );
  }

  #enable(): void {
    if (this.#enabled) return;
    this.#enabled = true;
    this.#deps.onEnabled();
    // The start-up computation registers only users who sign in after this; the current one is ours.
    const userId = this.#deps.userId();
    if (userId !== null) this.registerUser(userId);
  }

  // Once per run: a second forced set-up (the dialog shown again after a refused prompt) must not
  // double the listeners and so the click counts.
  #configureOnce(): void {
    if (this.#configured) return;
    this.#configured = true;
    const { service, log } = this.#deps;
    try {
      service.setDebug(this.#deps.debug());
      service
        .configure(pushConfig(this.#deps.senderId()))
        .catch((error: unknown) => log.error("push: configuration failed", error));
    } catch (error) {
      log.error("push: configuration failed", error);
    }
    service.on("token", () => this.#handOverToken());
    service.on("startup", () => {
      try {
        this.#deps.navigate("/home");
      } catch (error) {
        log.error("push: opening /home failed", error);
      }
      this.#deps.notificationClicked();
    });
    service.on("alert", () => this.#deps.notificationClicked());
  }

  #handOverToken(): void {
    const { service, log } = this.#deps;
    service.currentToken().then(
      (token) => {
        if (token === undefined) return log.error("push: a token event without a token");
        const chat = this.#deps.chat();
        if (!chat) return log.error("push: no chat to hand the token to");
        // Chat logs its own failure of the hand-over.
        void chat.updatePushNotificationToken(token);
      },
      (error: unknown) => log.error("push: reading the token failed", error),
    );
  }
}
