/**
 * A picture in another user's text that does not load is hidden instead of showing the
 * browser's broken-picture mark. Listened for in the capture phase on the text's box, since
 * a picture's error event does not bubble.
 */
export function hideBrokenPicture(event: Event): void {
  const target = event.target
  if (target instanceof HTMLImageElement) target.hidden = true
}
