import type { KeyboardFacility, KeyboardListener } from './keyboard';

// A browser says nothing about its on-screen keyboard. It counts as up while a text field has
// the focus and the visual viewport has shrunk below the tallest it has been at this width: the
// keyboard covers (or resizes) the lower part of the page. A desktop browser, whose viewport
// keeps its height while typing, never raises it.

// What the viewport must lose to be a keyboard; less is a browser bar sliding in or out.
const MIN_KEYBOARD = 120;
const NOT_TEXT = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') return !NOT_TEXT.has((el as HTMLInputElement).type);
  return (el as HTMLElement).isContentEditable === true;
}

// In layout pixels, so that a pinch zoom does not read as a keyboard.
function viewportSize() {
  const vv = window.visualViewport;
  return vv
    ? { width: vv.width * vv.scale, height: vv.height * vv.scale }
    : { width: window.innerWidth, height: window.innerHeight };
}

const listeners = new Set<KeyboardListener>();
let up = false;
let width = 0;
let tallest = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function update() {
  const size = viewportSize();
  // A turn of the phone or a resized window starts the measure afresh.
  if (Math.abs(size.width - width) > 1) {
    width = size.width;
    tallest = size.height;
  } else {
    tallest = Math.max(tallest, size.height);
  }
  const next = isTextField(document.activeElement) && tallest - size.height >= MIN_KEYBOARD;
  if (next === up) return;
  up = next;
  listeners.forEach((listener) => listener(next));
}

// Focus moves in two steps (out, then in); the field that has it is known once both are done.
function focusChanged() {
  clearTimeout(timer);
  timer = setTimeout(update, 0);
}

function attach() {
  const size = viewportSize();
  width = size.width;
  tallest = size.height;
  up = false;
  document.addEventListener('focusin', focusChanged);
  document.addEventListener('focusout', focusChanged);
  (window.visualViewport ?? window).addEventListener('resize', update);
}

function detach() {
  clearTimeout(timer);
  document.removeEventListener('focusin', focusChanged);
  document.removeEventListener('focusout', focusChanged);
  (window.visualViewport ?? window).removeEventListener('resize', update);
}

export const keyboard = {
  subscribe: (listener) => {
    if (listeners.size === 0) attach();
    listeners.add(listener);
    return () => {
      if (listeners.delete(listener) && listeners.size === 0) detach();
    };
  },
} satisfies KeyboardFacility;
