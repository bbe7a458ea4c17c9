import { Keyboard, Platform } from 'react-native';

/**
 * A page's focus target. The pages hold no text fields, so taking the focus
 * means taking it away from whatever had it: the keyboard closes, and on the
 * web the focused element is blurred.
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

/** The tap rule of every page: a tap that no control takes moves the focus to the page's node, or clears it. */
export function tapOutside(node: FocusNode): void {
  if (node.canRequestFocus) node.requestFocus();
  else FocusNode.clearFocus();
}
