// The launch picture as an element of the page itself, in index.html (drawn before any script runs)
// and in the splash. As an <img>, an SVG is a document of its own that the browser builds on the
// page's thread before the first paint, tens of milliseconds on a slow phone.

/** The picture's SVG, named for assistive technology and never selected as text. */
export function launchPictureMarkup(svg: string): string {
  return svg
    .trim()
    .replace(
      /^<svg\b/,
      '<svg role="img" aria-label="zore" style="max-width: 100%; user-select: none; -webkit-user-select: none"',
    );
}
