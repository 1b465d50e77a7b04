/** @jest-environment jsdom */
import { keyboard } from './keyboard.web';

// A phone's visual viewport: the keyboard shrinks it; the page's layout stays as it is.
const viewport = Object.assign(new EventTarget(), { width: 412, height: 915, scale: 1 });
// The module reads window.visualViewport when it is called, not when it loads, so defining it
// after the import is early enough.
Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });

function resize(fields: Partial<typeof viewport>) {
  Object.assign(viewport, fields);
  viewport.dispatchEvent(new Event('resize'));
}
const settle = () => new Promise((done) => setTimeout(done, 1));

function field(html: string) {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

let told: boolean[];
let stop: () => void;
beforeEach(() => {
  // Put back before subscribing, since attach takes its first measure there: the tallest height
  // starts at 915, not at what an earlier test left.
  resize({ width: 412, height: 915, scale: 1 });
  told = [];
  stop = keyboard.subscribe((up) => told.push(up));
});
afterEach(() => {
  stop();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('keyboard on the web', () => {
  it('is up while a text field has the focus and the viewport has shrunk', async () => {
    field('<input type="text">').focus();
    await settle();
    expect(told).toEqual([]);
    resize({ height: 560 });
    expect(told).toEqual([true]);
    // Hidden by the system while the field keeps the focus, then shown again.
    resize({ height: 915 });
    resize({ height: 560 });
    (document.activeElement as HTMLElement).blur();
    // A loss of focus reaches update through a zero timer, unlike a resize, so the last false
    // comes only after this wait.
    await settle();
    expect(told).toEqual([true, false, true, false]);
  });

  // Traced from 412 by 915: the button is no text field, though 355 is lost; the bar takes 55,
  // under 120; the zoom gives 206 × 2 by 457.5 × 2, the same size; the turn changes the width, so
  // the tallest restarts at 412.
  it.each([
    ['a button has the focus', '<button>Post</button>', { height: 560 }],
    ['a browser bar slides in', '<textarea></textarea>', { height: 860 }],
    ['the page is pinch-zoomed', '<input>', { width: 206, height: 457.5, scale: 2 }],
    ['the phone turns', '<input>', { width: 915, height: 412 }],
  ])('stays down when %s', async (_name, html, change) => {
    field(html).focus();
    await settle();
    resize(change);
    await settle();
    expect(told).toEqual([]);
  });

  it('stops telling once unsubscribed', async () => {
    stop();
    field('<input>').focus();
    resize({ height: 500 });
    await settle();
    expect(told).toEqual([]);
  });
});
