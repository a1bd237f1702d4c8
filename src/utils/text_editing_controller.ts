import { useState } from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * The text of one input, owned by the screen (or holder) that shows it, so that it can be read, set or
 * emptied from outside the field. Notifies on every change.
 */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** The focus of one input: screens move the focus (and so the keyboard) without touching the DOM. */
export class FocusNode extends ChangeNotifier {
  #element: HTMLElement | null = null;
  #hasFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  /** Removes the focus, which closes the on-screen keyboard. */
  unfocus(): void {
    this.#element?.blur();
  }

  /** Called by the field that owns the element; not for screens. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /** Called by the field on focus and blur; not for screens. */
  setHasFocus(value: boolean): void {
    if (value === this.#hasFocus) return;
    this.#hasFocus = value;
    this.notifyListeners();
  }
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** A focus handle that lives as long as the calling component. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
