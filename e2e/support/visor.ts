import { expect, type Page } from '@playwright/test';

/** A regulation document as the service lists it. */
export interface DocumentoServicio {
  ccaa: string;
  documento: string;
  url_pdf: string;
  new: number;
}

/** The documents the running service lists, as the app asks for them. */
export async function documentosDelServicio(baseUrl: string): Promise<DocumentoServicio[]> {
  const answer = await fetch(`${baseUrl}/developer/api_posgis/v1/pdfnormativas`);
  if (!answer.ok) throw new Error(`pdfnormativas answered ${answer.status}`);
  return (await answer.json()) as DocumentoServicio[];
}

/** The first page of the document in the viewer. */
export function firstPage(page: Page) {
  return page.locator('app-visorpdf .pdfViewer .page[data-page-number="1"]');
}

/** Waits until the viewer has drawn at least `count` pages (a page drawn again after a zoom counts again). */
export async function waitForDrawnPages(page: Page, count = 1): Promise<void> {
  await page.waitForFunction((n) => (window.__quelvaroVisor?.paginasDibujadas ?? 0) >= n, count, { timeout: 30_000 });
}

/**
 * How much of the first page's canvas is ink: the share of its pixels that are clearly darker than
 * paper, read from the canvas itself.
 */
export async function inkOnFirstPage(page: Page): Promise<{ width: number; height: number; ink: number }> {
  return firstPage(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return { width: canvas.width, height: canvas.height, ink: 0 };
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 3 * 160) dark++;
      return { width: canvas.width, height: canvas.height, ink: dark / (data.length / 4) };
    });
}

/** Width of the first page on screen, in CSS pixels. */
export async function firstPageWidth(page: Page): Promise<number> {
  const box = await firstPage(page).boundingBox();
  expect(box).not.toBeNull();
  return box!.width;
}
