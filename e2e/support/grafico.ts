import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** How many pixels of an element's screenshot are within a small distance of each RGB colour. */
export async function pixelsOfColours(element: Locator, colours: [number, number, number][]): Promise<number[]> {
  const png = PNG.sync.read(await element.screenshot());
  const counts = colours.map(() => 0);
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    colours.forEach(([cr, cg, cb], k) => {
      if (Math.abs(r - cr) + Math.abs(g - cg) + Math.abs(b - cb) <= 18) counts[k]++;
    });
  }
  return counts;
}
