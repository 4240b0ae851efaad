// The browser delivers no keyboard events: focusing a text input counts as "shown", leaving it as "hidden".
import { Keyboard } from 'react-native';
import { createListenerSet } from './listeners';
import type { KeyboardEventName, KeyboardModule } from './types';

const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextEntry(target: unknown): target is HTMLElement {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') return !NOT_TYPED.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return !!el.isContentEditable;
}

function documentOrNull(): Document | null {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function' ? document : null;
}

export function createKeyboard(): KeyboardModule {
  const listeners = createListenerSet();

  /** Whether a text entry holds the focus, so that moving between two entries reports nothing. */
  let shown = false;

  const onFocusIn = (e: FocusEvent) => {
    if (!isTextEntry(e.target) || shown) return;
    shown = true;
    listeners.emit('keyboardDidShow');
  };

  /** A pointer press that took the focus away hides the "keyboard" only once released. */
  let pointerDown = false;
  let hideAfterPress = false;

  function hide(): void {
    if (!shown) return;
    shown = false;
    listeners.emit('keyboardDidHide');
  }

  const onFocusOut = (e: FocusEvent) => {
    if (!isTextEntry(e.target) || isTextEntry(e.relatedTarget) || !shown) return;
    // Hiding moves the layout; under a held pointer that would lose the press of the button
    // that took the focus (the sign-in button under a shrinking logo, say).
    if (pointerDown) hideAfterPress = true;
    else hide();
  };

  const onPointerDown = () => {
    pointerDown = true;
  };

  const onPointerUp = () => {
    pointerDown = false;
    if (!hideAfterPress) return;
    hideAfterPress = false;
    // After the press has been delivered, and only if no text entry took the focus meanwhile.
    setTimeout(() => {
      if (!isTextEntry(documentOrNull()?.activeElement)) hide();
    }, 0);
  };

  let attached = false;

  function attach(): void {
    const doc = documentOrNull();
    if (attached || !doc) return;
    doc.addEventListener('focusin', onFocusIn);
    doc.addEventListener('focusout', onFocusOut);
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('pointerup', onPointerUp, true);
    doc.addEventListener('pointercancel', onPointerUp, true);
    attached = true;
  }

  function detachWhenUnused(): void {
    const doc = documentOrNull();
    if (!attached || !doc || listeners.count() > 0) return;
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('pointerdown', onPointerDown, true);
    doc.removeEventListener('pointerup', onPointerUp, true);
    doc.removeEventListener('pointercancel', onPointerUp, true);
    attached = false;
    shown = false;
    pointerDown = false;
    hideAfterPress = false;
  }

  return {
    addListener(event: KeyboardEventName, listener: () => void) {
      const subscription = listeners.add(event, listener, detachWhenUnused);
      attach();
      return subscription;
    },
    dismiss() {
      Keyboard.dismiss();
      const active = documentOrNull()?.activeElement;
      if (isTextEntry(active)) active.blur();
    },
  };
}
