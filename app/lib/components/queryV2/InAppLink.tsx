import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";

/** A link inside the app: the address is shown for the browser, the tap navigates in place. */
export function InAppLink(props: { to: string; style?: CSSProperties; className?: string; children: ReactNode }): ReactNode {
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    navigate(props.to);
  };
  return (
    <a href={props.to} onClick={onClick} style={props.style} className={props.className}>
      {props.children}
    </a>
  );
}
