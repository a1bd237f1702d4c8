import { useEffect, useState, type RefObject } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotified } from './holders';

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

/** The controller's text, for a field that shows it: the caller renders again at every change. */
export function useText(controller: TextEditingController): string {
  return useNotified(controller, () => controller.text);
}

/** Whether the handle's field has the focus, followed as it comes and goes. */
export function useHasFocus(focusNode: FocusNode): boolean {
  return useNotified(focusNode, () => focusNode.hasFocus);
}

/**
 * For a field's own use: hands the focus handle the field's element while the field is shown (and takes it
 * back, unfocused, when it goes), and focuses the element once when `autofocus` is set.
 */
export function useFocusAttachment(
  focusNode: FocusNode,
  element: RefObject<HTMLElement | null>,
  autofocus: boolean,
): void {
  useEffect(() => {
    focusNode.attach(element.current);
    return () => {
      focusNode.attach(null);
      focusNode.setHasFocus(false);
    };
  }, [focusNode, element]);

  useEffect(() => {
    if (autofocus) element.current?.focus();
  }, [autofocus, element]);
}
