// Holding the reading position in the browser, over a stand-in for the page's elements: a
// scroll view and one message whose top is its offset in the content minus the scroll offset.
import { holdScrollAnchor } from './scrollAnchor.web';

/**
 * Extending EventTarget gives real addEventListener and dispatchEvent, which the hold needs to
 * notice the member's input. Only scrollTop and querySelector are written by hand.
 */
class FakeElement extends EventTarget {
  scrollTop = 0;
  constructor(private readonly children: Record<string, { getBoundingClientRect(): { top: number } }> = {}) {
    super();
  }
  querySelector(selector: string) {
    // Takes the id back out of the selector, so [data-testid="space-message-7"] looks up
    // space-message-7. This works because the replaced CSS.escape returns its text unchanged.
    const id = /data-testid="(.*)"/.exec(selector)?.[1] ?? '';
    return this.children[id] ?? null;
  }
}
const realElement = globalThis.HTMLElement;
const realCSS = globalThis.CSS;
// The adapter looks up HTMLElement and CSS at each call, so replacing them after the import still
// works. Without this its instanceof check would turn the fake node away and give null.
beforeAll(() => Object.assign(globalThis, { HTMLElement: FakeElement, CSS: { escape: (text: string) => text } }));
afterAll(() => Object.assign(globalThis, { HTMLElement: realElement, CSS: realCSS }));

function scrollViewWithMessage(offsetOfMessage: { value: number }) {
  const node: FakeElement = new FakeElement({
    'space-message-7': { getBoundingClientRect: () => ({ top: offsetOfMessage.value - node.scrollTop }) },
  });
  return node;
}

test('rows put in front are scrolled past, so the held message comes back to where it sat', () => {
  const offset = { value: 120 };
  const node = scrollViewWithMessage(offset);
  const anchor = holdScrollAnchor(node, 'space-message-7')!;
  // The message's top goes from 120 to 5820. restore adds the difference, 5700, to scrollTop,
  // which brings the top back to 120.
  offset.value += 5700;
  anchor.restore();
  expect(node.scrollTop).toBe(5700);
});

test.each(['wheel', 'touchstart', 'keydown'])('after the member scrolls (%s) the position is theirs', (type) => {
  const offset = { value: 120 };
  const node = scrollViewWithMessage(offset);
  const anchor = holdScrollAnchor(node, 'space-message-7')!;
  offset.value += 5700;
  anchor.restore();
  // The event runs the hold's own release, so the second restore returns early. A live hold would
  // find the top at 8820 and scroll by 8700.
  node.dispatchEvent(new Event(type));
  node.scrollTop = 0;
  offset.value += 3000;
  anchor.restore();
  expect(node.scrollTop).toBe(0);
});

test('a released hold restores nothing', () => {
  const offset = { value: 120 };
  const node = scrollViewWithMessage(offset);
  const anchor = holdScrollAnchor(node, 'space-message-7')!;
  anchor.release();
  offset.value += 400;
  anchor.restore();
  expect(node.scrollTop).toBe(0);
});
