import { Keyboard, Platform } from 'react-native';

/**
 * A page's focus target. Taking the focus means taking it away from whatever
 * had it: the keyboard closes, and on the web the focused element is
 * blurred.
 */
export class FocusNode {
  private disposed = false;
  hasFocus = false;

  get canRequestFocus(): boolean {
    return !this.disposed;
  }

  requestFocus(): void {
    if (this.disposed) return;
    FocusNode.clearFocus();
    this.hasFocus = true;
  }

  static clearFocus(): void {
    Keyboard.dismiss();
    if (Platform.OS === 'web') {
      const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
      active?.blur?.();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.hasFocus = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether a tap at `target` landed in a text field. A phone's text field
 * takes its own touches, so the page never hears of them; a browser's
 * click goes on up to the page, whose press handler is told what was
 * clicked.
 */
export function isTextFieldTap(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof element?.closest === 'function' && element.closest(TEXT_FIELD) != null;
}

/**
 * The tap rule of every page: a tap that no control takes moves the focus
 * to the page's node, or clears it. A tap on a text field is one the field
 * takes: it keeps the focus, and the keyboard stays.
 */
export function tapOutside(node: FocusNode, target?: unknown): void {
  if (isTextFieldTap(target)) return;
  if (node.canRequestFocus) node.requestFocus();
  else FocusNode.clearFocus();
}
