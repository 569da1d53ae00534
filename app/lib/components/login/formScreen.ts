import { orientation } from "../../helpers/mobile.js";
import { deviceInfo } from "../../helpers/useragent.js";

/**
 * On a mobile device the keyboard shrinks the window: each resize brings the form back into view. Gives
 * the function that stops listening.
 */
export function scrollIntoViewOnResize(form: () => HTMLElement | null): () => void {
  const onResize = () => {
    if (!deviceInfo.isMobile()) return;
    const element = form();
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight) element.scrollIntoView({ block: "center" });
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

/** A form screen's mount: portrait on the phone, and the form kept in view; gives its unmount. */
export function holdFormScreen(form: () => HTMLElement | null): () => void {
  orientation.lock("portrait");
  const stop = scrollIntoViewOnResize(form);
  return () => {
    orientation.unlock();
    stop();
  };
}
