import { Component, type CSSProperties, type MouseEventHandler, type ReactNode, type SyntheticEvent } from "react";
import { logger } from "../../helpers/logger.js";
import { nextPictureLoading } from "./pictureLoading.js";

export interface SimpleImageProps {
  id?: string;
  src?: string;
  style?: CSSProperties;
  className?: string;
  onClick?: MouseEventHandler<HTMLImageElement>;
  onLoadFunctions?: (() => void)[];
  handleError?: () => void;
  alt?: string;
}

interface SimpleImageState {
  errored: boolean;
  src: string | undefined;
}

/** A picture that removes itself when it fails to load, rather than showing a broken one. */
export class SimpleImage extends Component<SimpleImageProps, SimpleImageState> {
  override state: SimpleImageState = { errored: false, src: this.props.src };

  static getDerivedStateFromProps(props: SimpleImageProps, state: SimpleImageState): Partial<SimpleImageState> | null {
    return props.src === state.src ? null : { src: props.src, errored: false };
  }

  readonly executeOnLoad = (event: SyntheticEvent<HTMLImageElement>): void => {
    for (const run of this.props.onLoadFunctions ?? []) run();
    this.naturalWidthCheck(event.currentTarget);
  };

  naturalWidthCheck(img: HTMLImageElement): void {
    // Some browsers fire load for a picture they could not decode.
    if (img.naturalWidth === 0) this.handleError("naturalWidth is 0");
  }

  readonly handleError = (reason: unknown): void => {
    // Pictures of outside content fail often (gone, refused): expected, so not at error level.
    logger.debug("Error on picture:", this.props, reason);
    this.hideImage();
    this.setState({ errored: true });
  };

  hideImage(): void {
    if (!this.props.handleError) return;
    this.props.handleError();
    logger.debug("Fallback Image Hidden");
  }

  readonly #onError = (): void => this.handleError("error event");
  /** Fixed when built: a picture keeps its place in the run's order through re-renders. */
  readonly #loading = nextPictureLoading();

  override render(): ReactNode {
    const { id, src, style, className, onClick, alt } = this.props;
    if (!src || this.state.errored) return null;
    return (
      <img
        id={id}
        src={src}
        style={style}
        className={className}
        onClick={onClick}
        alt={alt ?? ""}
        onLoad={this.executeOnLoad}
        onError={this.#onError}
        loading={this.#loading.loading}
        fetchPriority={this.#loading.fetchPriority}
        decoding="async"
      />
    );
  }
}
