/**
 * Runs `start` at once when the page's library is there, else once the layout announces it with the
 * document event `event`. Returns the cancel, which the player calls when the video stops.
 */
export function whenLibraryReady(event: string, present: () => boolean, start: () => void): () => void {
  if (present()) {
    start();
    return () => undefined;
  }
  const cancel = () => document.removeEventListener(event, onEvent);
  const onEvent = () => {
    cancel();
    start();
  };
  document.addEventListener(event, onEvent);
  return cancel;
}
