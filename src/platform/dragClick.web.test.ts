/**
 * @jest-environment jsdom
 *
 * The click that ends a drag in the browser build.
 */
import { swallowClickEndingDrag } from './dragClick.web';

type Step = 'drag ends' | 'press' | 'click';

/** Runs the steps on a button; tells for each click whether it reached the button, and whether it was cancelled. */
function run(steps: Step[]): { reached: boolean; cancelled: boolean }[] {
  const element = document.createElement('button');
  // The button must be in the document: the listeners under test sit on document and see only
  // events whose path runs through it.
  document.body.appendChild(element);
  let reached = false;
  element.addEventListener('click', () => (reached = true));
  const clicks: { reached: boolean; cancelled: boolean }[] = [];
  for (const step of steps) {
    if (step === 'drag ends') swallowClickEndingDrag();
    // A press is only its pointerdown here, which is what disarms a swallow still waiting for its
    // click.
    if (step === 'press') element.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    if (step === 'click') {
      // Reset before each click, so an earlier delivered click cannot make a swallowed one look
      // delivered.
      reached = false;
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      clicks.push({ reached, cancelled: event.defaultPrevented });
    }
  }
  // Removes the button only; listeners left on document by a run would carry over to the next one,
  // so each case with a drag ends them with a click or a press.
  element.remove();
  return clicks;
}

const SWALLOWED = { reached: false, cancelled: true };
const DELIVERED = { reached: true, cancelled: false };

describe('the click that ends a drag', () => {
  test.each<[string, Step[], object[]]>([
    [
      'reaches nothing; the next press clicks as usual',
      ['drag ends', 'click', 'press', 'click'],
      [SWALLOWED, DELIVERED],
    ],
    ['a drag released with no click leaves nothing behind', ['drag ends', 'press', 'click'], [DELIVERED]],
    [
      'told twice for one drag, only its own click goes',
      ['drag ends', 'drag ends', 'click', 'press', 'click'],
      [SWALLOWED, DELIVERED],
    ],
    ['a click with no drag before it is untouched', ['press', 'click'], [DELIVERED]],
  ])('%s', (_case, steps, expected) => {
    // In the "told twice" case both calls have put their own listener on document. stopPropagation
    // does not silence other listeners on the same node, so one click runs and removes both.
    expect(run(steps)).toEqual(expected);
  });
});
