/** A plain toast for the map demo page, which runs without the app's control kit. */

const DEFAULT_DURATION_MS = 3000;
const FADE_MS = 500;

/** Shows `text` in a dark box centred on the screen for `duration` ms (3000 unless a number is given), then fades it out. */
export function Toast(text: string, duration?: number): HTMLElement {
  const shownFor = typeof duration === 'number' && !Number.isNaN(duration) ? duration : DEFAULT_DURATION_MS;
  const box = document.createElement('div');
  box.className = 'demo-toast';
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    // As wide as its text (a box pushed to the middle would shrink to half the screen), within bounds.
    width: 'max-content',
    minWidth: '150px',
    maxWidth: '60%',
    boxSizing: 'border-box',
    padding: '0 14px',
    lineHeight: '40px',
    fontSize: '16px',
    color: '#fff',
    textAlign: 'center',
    background: 'rgba(0, 0, 0, 0.7)',
    borderRadius: '4px',
    zIndex: '999999',
  });
  document.body.appendChild(box);
  setTimeout(() => {
    box.style.transition = `opacity ${FADE_MS / 1000}s ease-in`;
    box.style.opacity = '0';
    setTimeout(() => box.remove(), FADE_MS);
  }, shownFor);
  return box;
}
