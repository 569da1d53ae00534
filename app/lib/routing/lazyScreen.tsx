import { Component, createContext, createElement, type ComponentType, type ContextType, type ReactNode } from "react";
import { Popup } from "../components/core/Popup.js";
import { VerticalCenter } from "../components/core/pushiesStyles.js";
import { VeskSpinner } from "../components/core/VeskSpinner.js";
import { logger } from "../helpers/logger.js";
import { reloadOntoNewBuildInBrowser } from "./staleBuild.js";

/** A quick load shows only the reserved space; a slow one shows the spinner after this. */
export const SPINNER_DELAY_MS = 400;

/**
 * Offered by the page frame to what it holds: a screen still waiting for its module reports `true`, and
 * `false` once it stops waiting (loaded, failed or gone).
 */
export const PagePendingContext = createContext<((pending: boolean) => void) | null>(null);

export const LOAD_FAILED_TEXT = "This page could not be loaded. Check your connection and try again.";

/** A screen whose module loads the first time one of its routes is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the module (once; again after a failure) and gives the screen. */
  preload: () => Promise<ComponentType<P>>;
};

interface LazyState<P> {
  screen: ComponentType<P> | null;
  failed: boolean;
}

export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  function preload(): Promise<ComponentType<P>> {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forgotten, so that the next showing asks for the module again instead of failing forever.
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  class LazyScreenView extends Component<P, LazyState<P>> {
    static displayName = `Lazy(${name})`;
    static preload = preload;
    // Once loaded, a screen renders at once: only its first showing waits.
    override state: LazyState<P> = { screen: loaded, failed: false };
    #mounted = false;

    override componentDidMount(): void {
      this.#mounted = true;
      if (!this.state.screen) this.#load();
    }

    override componentWillUnmount(): void {
      this.#mounted = false;
    }

    readonly #load = (): void => {
      preload().then(
        (screen) => {
          if (this.#mounted) this.setState({ screen, failed: false });
        },
        (error: unknown) => {
          void reloadOntoNewBuildInBrowser().then((reloading) => {
            if (reloading) return;
            logger.error("lazyScreen", `the ${name} screen could not be loaded`, error);
            if (this.#mounted) this.setState({ failed: true });
          });
        },
      );
    };

    readonly #retry = (): void => {
      this.setState({ failed: false });
      this.#load();
    };

    override render(): ReactNode {
      const { screen, failed } = this.state;
      if (screen) return createElement(screen, this.props);
      return <ScreenPlaceholder failed={failed} retry={this.#retry} />;
    }
  }
  return LazyScreenView;
}

interface PlaceholderProps {
  failed: boolean;
  retry: () => void;
}

interface PlaceholderState {
  spinner: boolean;
  dialog: boolean;
}

/** Holds the screen's place while its module loads, and says so when it could not be loaded. */
export class ScreenPlaceholder extends Component<PlaceholderProps, PlaceholderState> {
  static override contextType = PagePendingContext;
  declare context: ContextType<typeof PagePendingContext>;
  override state: PlaceholderState = { spinner: false, dialog: true };
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** What this placeholder last told the page frame. */
  #pending = false;

  #tell(pending: boolean): void {
    if (pending === this.#pending) return;
    this.#pending = pending;
    this.context?.(pending);
  }

  override componentDidMount(): void {
    this.#timer = setTimeout(() => this.setState({ spinner: true }), SPINNER_DELAY_MS);
    // A failure is shown in the page: only a wait keeps the frame's box out of sight.
    this.#tell(!this.props.failed);
  }

  override componentDidUpdate(previous: PlaceholderProps): void {
    if (this.props.failed && !previous.failed) this.setState({ dialog: true });
    this.#tell(!this.props.failed);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.#timer);
    this.#tell(false);
  }

  override render(): ReactNode {
    const { failed, retry } = this.props;
    const { spinner, dialog } = this.state;
    return (
      <div aria-busy={!failed} style={{ position: "relative", minHeight: "100%" }}>
        {failed ? (
          <>
            <div style={{ padding: 18, textAlign: "center" }}>
              <p>{LOAD_FAILED_TEXT}</p>
              <button type="button" onClick={retry}>
                Try again
              </button>
            </div>
            {dialog && (
              <Popup
                header="Error"
                text={LOAD_FAILED_TEXT}
                closeText="Close"
                close={() => this.setState({ dialog: false })}
              />
            )}
          </>
        ) : (
          spinner && (
            <VerticalCenter style={{ visibility: "visible" }}>
              <VeskSpinner />
            </VerticalCenter>
          )
        )}
      </div>
    );
  }
}
