// eslint-disable-next-line no-restricted-imports -- only the focus registry is read here, nothing is drawn
import { TextInput } from 'react-native';

import { Observable } from '@/utils/observable';

/** The text of one input field; `subscribe` hears every change. */
export class TextController {
  private _text: string;
  private readonly changes = new Observable<void>('text field');
  private version = 0;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.version++;
    this.changes.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.changes.clear();
  }
}

/**
 * Whether an input field holds the keyboard focus. One node at a time holds it
 * (`FocusNode.primaryFocus`); a node that takes it from another makes that one lose it first,
 * so the loser's listeners see where the focus went.
 */
export class FocusNode {
  static primaryFocus: FocusNode | null = null;
  private _hasFocus = false;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    if (this.disposed || this._hasFocus) return;
    const previous = FocusNode.primaryFocus;
    FocusNode.primaryFocus = this;
    this._hasFocus = true;
    if (previous !== null && previous !== this) previous.lose();
    this.notify();
  }

  unfocus(): void {
    if (!this._hasFocus) return;
    if (FocusNode.primaryFocus === this) FocusNode.primaryFocus = null;
    this.lose();
  }

  private lose(): void {
    this._hasFocus = false;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (FocusNode.primaryFocus === this) FocusNode.primaryFocus = null;
    this._hasFocus = false;
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** `text` read strictly as a decimal number ("12", "-3.5", ".5"); null for anything else. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** `value` to the nearest whole number, halves away from zero, as text without decimals. */
export function noDecimals(value: number): string {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return String(r === 0 ? 0 : r);
}

/** The text input holding the keyboard focus, of any screen; null when none does. */
export function focusedTextInput(): unknown {
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  // The browser build offers only the older form.
  const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
  return focused ?? null;
}
