import { Component, type MouseEvent } from "react";
import { ActionBarModel, type ActionBarState } from "./actionBarModel.js";
import type { ActionBarProps, BarKind } from "./actionBarRules.js";
import { actionBarServices, type ActionBarServices } from "./actionBarServices.js";
import { TapAnywhere } from "./sharePanelTaps.js";

/** What the bar draws itself; each control reads its own share of the state from the model. */
const DRAWN_BY_BAR = ["showSpinner", "totalViews", "shareUrl", "showSharePanel", "commentTooltip"] as const;

/**
 * What both bars share as components: the model built once with the bar, its state mirrored into
 * React state, the share panel's document tap listener and the bar's life cycle. Each bar draws itself,
 * and a tap on a control redraws that control alone.
 */
export abstract class ActionBarComponent extends Component<ActionBarProps, ActionBarState> {
  protected readonly model: ActionBarModel;
  protected readonly services: ActionBarServices;
  readonly #taps: TapAnywhere | undefined;
  #unsubscribe: (() => void) | undefined;

  protected constructor(props: ActionBarProps, kind: BarKind) {
    super(props);
    this.services = actionBarServices();
    this.model = new ActionBarModel(props, kind, this.services);
    this.state = this.model.state;
    this.#taps = typeof document === "undefined" ? undefined : new TapAnywhere(document, () => this.hideSharePanel());
  }

  override componentDidMount(): void {
    this.#unsubscribe = this.model.subscribe((state) => this.setState(state));
    this.model.mount();
  }

  override shouldComponentUpdate(next: Readonly<ActionBarProps>, nextState: Readonly<ActionBarState>): boolean {
    return next !== this.props || DRAWN_BY_BAR.some((key) => nextState[key] !== this.state[key]);
  }

  override componentDidUpdate(): void {
    // However the panel closed, its tap listener goes with it.
    if (!this.state.showSharePanel) this.#taps?.stop();
  }

  override componentWillUnmount(): void {
    this.#unsubscribe?.();
    this.model.unmount();
    this.#taps?.stop();
  }

  clickLike = (): void => this.model.tapLike();
  clickSave = (): void => this.model.tapSave();

  clickShare = (event: MouseEvent<HTMLElement>): void => {
    if (this.model.clickShare()) this.#taps?.start(event.nativeEvent);
  };

  hideSharePanel = (): void => {
    this.model.hideSharePanel();
    this.#taps?.stop();
  };
}
