/** The controls' small pictures, kept in the component as data URLs (white on the dark bars). */
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#fff">${body}</svg>`,
  )}`

/**
 * Built once when the module loads. Each body is drawn on a 24 × 24 grid and percent-encoded by
 * the helper, because the # of the fill colour would otherwise begin a URL fragment. The play
 * entry draws two upright bars and the pause entry a triangle, so choose a picture by its shape
 * rather than its key.
 */
export const PICTURES = {
  full: svg('<path d="M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z"/>'),
  normal: svg('<path d="M8 4h2v6H4V8h4zm6 0h2v4h4v2h-6zM4 14h6v6H8v-4H4zm10 0h6v2h-4v4h-2z"/>'),
  play: svg('<path d="M7 5h3v14H7zm7 0h3v14h-3z"/>'),
  pause: svg('<path d="M8 5v14l11-7z"/>'),
  light: svg(
    '<circle cx="12" cy="12" r="4"/><path d="M11 1h2v4h-2zm0 18h2v4h-2zM1 11h4v2H1zm18 0h4v2h-4zM4.2 5.6l1.4-1.4 2.8 2.8L7 8.4zm11.4 11.4 1.4-1.4 2.8 2.8-1.4 1.4zM4.2 18.4l2.8-2.8 1.4 1.4-2.8 2.8zM15.6 7l2.8-2.8 1.4 1.4L17 8.4z"/>',
  ),
  volume: svg('<path d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z"/>'),
  mute: svg(
    '<path d="M3 9v6h4l5 5V4L7 9zm12.6-.4 1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z"/>',
  ),
  lock: svg('<path d="M6 10V8a6 6 0 0 1 12 0v2h1v12H5V10zm2 0h8V8a4 4 0 0 0-8 0z"/>'),
  unlock: svg('<path d="M6 10V8a6 6 0 0 1 11.7-1.9l-1.9.6A4 4 0 0 0 8 8v2h11v12H5V10z"/>'),
} as const
