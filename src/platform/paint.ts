/** Waiting for the browser to paint, so that what is drawn now shows before the next long piece of work. */

/**
 * Resolves in a task after the browser's next frame, once it has painted what is drawn now; where it draws no
 * frames (a hidden tab), soon after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
