// The contrast of a text as the page paints it: its colour and the colour behind it, each
// composited through the backgrounds and group opacities of its ancestors.
import { expect, type Locator } from '@playwright/test';

/** WCAG 2.1 AA for normal text. */
export const MIN_CONTRAST = 4.5;

export async function textContrast(text: Locator): Promise<number> {
  await text.scrollIntoViewIfNeeded();
  return text.evaluate((el) => {
    type RGBA = [number, number, number, number];
    const parse = (value: string): RGBA => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as RGBA;
    };
    const levels: { background: RGBA; opacity: number }[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      levels.unshift({ background: parse(style.backgroundColor), opacity: Number(style.opacity) });
    }
    const ink = parse(getComputedStyle(el).color);
    // the pixel at level i over `backdrop`: the level's background, what lies above it, then its opacity
    const paint = (i: number, backdrop: RGBA, withInk: boolean): RGBA => {
      if (i === levels.length) return withInk ? over(ink, backdrop) : backdrop;
      const level = levels[i]!;
      const inner = paint(i + 1, level.background[3] > 0 ? over(level.background, backdrop) : backdrop, withInk);
      return over([inner[0], inner[1], inner[2], level.opacity], backdrop);
    };
    const canvas: RGBA = [255, 255, 255, 1];
    const luminance = ([r, g, b]: RGBA) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const a = luminance(paint(0, canvas, true));
    const b = luminance(paint(0, canvas, false));
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** Every named text reaches 4.5:1 against what is painted behind it. */
export async function expectReadable(texts: Record<string, Locator>) {
  const low: string[] = [];
  for (const [name, text] of Object.entries(texts)) {
    const ratio = await textContrast(text);
    if (ratio < MIN_CONTRAST) low.push(`${name}: ${ratio.toFixed(2)}:1`);
  }
  expect(low).toEqual([]);
}
