/**
 * Data the service writes into the app's page as it serves it, in inert JSON elements, for the first screen to
 * draw without waiting for a request.
 */

/**
 * The data of the page's element `id`, taken out of the page: it was current when the page was served, so a later
 * reader asks the service (or its own kept copy) instead. Undefined when the page carries none, or no JSON.
 */
export function takeServedData(id: string): unknown {
  const element = document.getElementById(id);
  if (!element) return undefined;
  element.remove();
  try {
    return JSON.parse(element.textContent ?? '');
  } catch {
    return undefined;
  }
}
