/**
 * assets/src/logo.svg as one line of text (its test keeps the two alike). The web's splash
 * draws the logo the moment the app starts; written into the bundle it needs no request of its
 * own, so the page's own splash (public/index.html, which inlines it likewise) can give way at
 * once, a round trip sooner on a slow network.
 */
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
  '<path d="M256 36 C220 96 92 232 92 334 A164 164 0 0 0 420 334 C420 232 292 96 256 36 Z" fill="#1f1f1f" stroke="#ffffff" stroke-width="16" stroke-linejoin="round"/>' +
  '<path d="M256 80 C232 122 130 240 126 330" fill="none" stroke="#3a3a3a" stroke-width="10" stroke-linecap="round"/>' +
  '<path d="M170 262 L256 420 L342 262" fill="none" stroke="#ffd200" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="256" cy="214" r="22" fill="#fbb03b"/>' +
  '</svg>';

export const LOGO_DATA_URI = `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`;
