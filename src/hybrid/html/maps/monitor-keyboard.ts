/** Tells when the soft keyboard comes up or goes away: by window resizes on Android, by focus on iOS. */

type KeyboardCallback = (text: string) => void;

/** Height drop, in px, beyond which a resize on Android means the keyboard is up. */
const KEYBOARD_THRESHOLD_PX = 50;

const ANDROID = 1;
const IOS = 2;

/** 1 for Android, 2 for iOS, null for anything else. */
function deviceKind(userAgent: string): typeof ANDROID | typeof IOS | null {
  if (/android/i.test(userAgent)) return ANDROID;
  if (/iphone|ipod|ipad/i.test(userAgent)) return IOS;
  return null;
}

export default class MonitorKeyboard {
  private readonly kind = deviceKind(navigator.userAgent);
  private readonly startHeight = window.innerHeight;
  private shown: KeyboardCallback = () => undefined;
  private hidden: KeyboardCallback = () => undefined;

  private readonly onResize = () => {
    if (this.startHeight - window.innerHeight > KEYBOARD_THRESHOLD_PX) this.shown('Android系统: 软键盘弹出');
    else this.hidden('Android系统: 软键盘收起');
  };

  private readonly onFocusIn = () => this.shown('iOS系统:软键盘弹出');
  private readonly onFocusOut = () => this.hidden('iOS系统:软键盘收起');

  /** Registers the callback for the keyboard coming up; a later call replaces it. */
  onShow(callback: KeyboardCallback): void {
    this.shown = callback;
  }

  /** Registers the callback for the keyboard going away; a later call replaces it. */
  onHidden(callback: KeyboardCallback): void {
    this.hidden = callback;
  }

  onStart(): void {
    if (this.kind === ANDROID) window.addEventListener('resize', this.onResize);
    if (this.kind === IOS) {
      window.addEventListener('focusin', this.onFocusIn);
      window.addEventListener('focusout', this.onFocusOut);
    }
  }

  onEnd(): void {
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('focusin', this.onFocusIn);
    window.removeEventListener('focusout', this.onFocusOut);
  }
}
