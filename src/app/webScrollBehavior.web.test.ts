/**
 * @jest-environment jsdom
 *
 * Mouse drags over a scrollable row: jsdom lays nothing out, so the row's sizes are set by hand.
 */
import { WebScrollBehavior } from './webScrollBehavior.web';

/**
 * A `MouseEvent` carries no `pointerType`, so it is defined by hand. Moves and releases go to
 * `document` by default, and `y` stays at 10, which makes every drag horizontal.
 */
function pointer(type: string, x: number, target: EventTarget = document) {
  const event = new MouseEvent(type, { clientX: x, clientY: 10, button: 0, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: 'mouse' });
  target.dispatchEvent(event);
  return event;
}

function rowWithCard() {
  const row = document.createElement('div');
  row.style.overflowX = 'auto';
  // 2000 against 400 makes the row count as scrollable; jsdom would report 0 for both.
  Object.defineProperty(row, 'scrollWidth', { value: 2000 });
  Object.defineProperty(row, 'clientWidth', { value: 400 });
  const card = document.createElement('img');
  row.appendChild(card);
  document.body.appendChild(row);
  return { row, card };
}

let uninstall: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  uninstall = WebScrollBehavior.install();
});
// Takes the listeners off `document`, or the next test's events would also reach this one's
// handlers.
afterEach(() => uninstall());

describe('mouse drags on the web build', () => {
  test.each([
    ['the card pressed stays', false],
    ['the card pressed is redrawn before the drag begins', true],
  ])('%s: the row scrolls by the drag, and the click that ends it reaches nothing', (_name, redrawn) => {
    const { row, card } = rowWithCard();
    // jsdom has no layout: what lies under the press point is the row's card of the moment.
    document.elementFromPoint = () => row.firstElementChild;
    const clicks = jest.fn();
    row.addEventListener('click', clicks);
    pointer('pointerdown', 300, card);
    // The pressed card is now out of the document, so the row has to be found through
    // `elementFromPoint`.
    if (redrawn) row.replaceChild(document.createElement('img'), card);
    // Ten moves of 25 pixels: the first passes the 6-pixel threshold and only sets the starting
    // point, the other nine scroll 9 × 25 = 225.
    for (let x = 275; x >= 50; x -= 25) pointer('pointermove', x);
    pointer('pointerup', 50);
    expect(row.scrollLeft).toBe(225);
    // The click is stopped at `document` in the capture phase, before the row's own listener.
    pointer('click', 50, row.firstElementChild ?? row);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('a press that barely moves is a click', () => {
    const { row, card } = rowWithCard();
    const clicks = jest.fn();
    row.addEventListener('click', clicks);
    pointer('pointerdown', 300, card);
    // 3 pixels is under the threshold of 6, so no drag begins and the click goes through.
    pointer('pointermove', 297);
    pointer('pointerup', 297);
    pointer('click', 297, card);
    expect(row.scrollLeft).toBe(0);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
