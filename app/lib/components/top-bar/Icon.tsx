/*
 * Draws a tab as a picture that navigates to `linkTo` when clicked, with the file name and size
 * worked out from `name` and `active` at render.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";
import { Image } from "../core/Image.js";

export interface IconProps {
  name: string;
  active?: string;
  linkTo: string;
}

/** One tab as a picture. `Image` keeps its first address, so the picture chosen at first draw stays. */
export class Icon extends Component<IconProps> {
  readonly #tap = (): void => navigate(this.props.linkTo);

  override render(): ReactNode {
    const { name, active } = this.props;
    // With name "user" and active "user" this gives "/icons/user-checked.png"; with any other
    // `active`, or none, "/icons/user.png".
    const src = `/icons/${name}${active === name ? "-checked" : ""}.png`;
    const size = name === "selection" ? "1.3rem" : "1.4rem";
    const style: CSSProperties = {
      width: size,
      height: size,
      display: "block",
      margin: "0 auto",
      position: "relative",
      top: name === "selection" ? 0 : "0.1rem",
    };
    return (
      <div role="link" tabIndex={0} aria-label={name} onClick={this.#tap} style={{ textAlign: "center" }}>
        <Image src={src} style={style} alt={name} />
      </div>
    );
  }
}
