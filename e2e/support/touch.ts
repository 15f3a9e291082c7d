// Measures what a finger gets of a control in the browser: its box, and whether a tap at its
// centre and at the midpoints of its edges (1.5 px in) reaches it rather than a neighbour.
import { expect, type Locator } from '@playwright/test';

export const MIN_TOUCH = 44;

async function touchBox(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points: Record<string, [number, number]> = {
      centre: [cx, cy],
      top: [cx, r.top + 1.5],
      bottom: [cx, r.bottom - 1.5],
      left: [r.left + 1.5, cy],
      right: [r.right - 1.5, cy],
    };
    const missed = Object.entries(points)
      .filter(([, [x, y]]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !el.contains(hit);
      })
      .map(([name]) => name);
    return { width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10, missed };
  });
}

/** Every named control takes taps over at least 44 × 44, edges included. */
export async function expectTouchTargets(controls: Record<string, Locator | (() => Promise<Locator>)>) {
  const short: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const box = await touchBox(typeof control === 'function' ? await control() : control);
    if (box.width < MIN_TOUCH || box.height < MIN_TOUCH || box.missed.length > 0) {
      short.push(`${name}: ${box.width} × ${box.height}${box.missed.length ? `, misses ${box.missed.join(', ')}` : ''}`);
    }
  }
  expect(short).toEqual([]);
}
