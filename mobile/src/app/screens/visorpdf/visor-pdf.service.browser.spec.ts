/*
 * Drives the viewer service against a PDF built in memory and reads the result from the page
 * elements, the callbacks and the state that the service leaves on `window`. Each test has its own
 * service, container and document, and calls `abrir` itself, because several cases depend on what
 * was asked before it. Loading and drawing end at no fixed moment, so the checks poll with a time
 * limit. Teardown destroys the service before its container and document go.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { localSettings } from '../../../environments/environment';
import { APP_SETTINGS } from '../../../environments/settings';
import { AvisosVisor, Coincidencias, VisorPdfService, VistaVisor } from './visor-pdf.service';

// Runs in Chromium with the real pdf.js, its worker and its viewer components, on a small PDF
// written here: one line of text per page.

/** A PDF of US-Letter pages, each with its line in Helvetica. */
function pdfDePrueba(lineas: string[]): string {
  // An object's number is its place in this array plus one: 1 catalogue, 2 page tree, 3 font. Line
  // `i` then takes page `4 + 2i` and content `5 + 2i`, so three lines give pages 4, 6 and 8.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${lineas.map((_, i) => `${4 + 2 * i} 0 R`).join(' ')}] /Count ${lineas.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  // Page and content are pushed as a pair, in this order, or the references computed above would
  // point at the wrong objects.
  lineas.forEach((linea, i) => {
    // The line goes unescaped between parentheses, so it must hold no backslash or unbalanced
    // parenthesis. It must also be ASCII, because lengths and offsets count characters while the
    // file counts bytes.
    const contenido = `BT /F1 24 Tf 72 700 Td (${linea}) Tj ET`;
    objetos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
      `<< /Length ${contenido.length} >>\nstream\n${contenido}\nendstream`,
    );
  });
  let pdf = '%PDF-1.4\n';
  // The offset is taken before the object is appended. The header is nine characters long, so
  // object 1 starts at 9.
  const posiciones = objetos.map((objeto, i) => {
    const posicion = pdf.length;
    pdf += `${i + 1} 0 obj\n${objeto}\nendobj\n`;
    return posicion;
  });
  const xref = pdf.length;
  // The table has one entry more than there are objects, for the free entry 0. Each entry must be
  // exactly 20 bytes, which explains the padding to ten digits and the space before the line
  // break.
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n${posiciones.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The blob stays in memory until the address is revoked, which `afterEach` does.
  return URL.createObjectURL(new Blob([pdf], { type: 'application/pdf' }));
}

/**
 * The property of `window` where the service publishes its state when `journeyHooks` is on, as it
 * is in these settings.
 */
const GANCHO = '__quelvaroVisor';
const ANCHO = 390;

describe('VisorPdfService (in the browser)', () => {
  let inyector: EnvironmentInjector;
  let destruido: boolean;
  let visor: VisorPdfService;
  let contenedor: HTMLDivElement;
  let avisos: AvisosVisor;
  let cargas: number;
  let fallos: unknown[];
  let documento: string;

  beforeEach(() => {
    destruido = false;
    // A child injector of its own lets a test destroy the service halfway, as leaving the screen
    // would, without touching the rest of the test bed.
    inyector = createEnvironmentInjector(
      [VisorPdfService, { provide: APP_SETTINGS, useValue: { ...localSettings(location.origin), journeyHooks: true } }],
      TestBed.inject(EnvironmentInjector),
    );
    visor = inyector.get(VisorPdfService);
    contenedor = document.createElement('div');
    // pdf.js requires an absolutely positioned container, and the fixed size gives the fit to
    // width a known number to work from.
    contenedor.style.cssText = `position: absolute; top: 0; left: 0; width: ${ANCHO}px; height: 600px; overflow: auto`;
    // The viewer puts its pages inside this inner element, so it has to exist before `abrir`.
    contenedor.appendChild(document.createElement('div')).className = 'pdfViewer';
    document.body.appendChild(contenedor);
    cargas = 0;
    fallos = [];
    avisos = { cargado: () => cargas++, fallido: (error) => fallos.push(error) };
    documento = pdfDePrueba(['Normativa de pesca fluvial', 'Vedas y cupos de PESCA', 'Tallas minimas']);
  });

  afterEach(() => {
    // Destroying an Angular injector twice throws, so the test that does it itself sets the flag.
    if (!destruido) inyector.destroy();
    contenedor.remove();
    URL.revokeObjectURL(documento);
  });

  const vista = () => (window as unknown as Record<string, VistaVisor | undefined>)[GANCHO];
  const paginas = () => [...contenedor.querySelectorAll<HTMLElement>('.page')];
  // Waits for at least `n` pages, since the viewer may draw further ones before the poll looks.
  const dibujadas = (n: number) => expect.poll(() => vista()?.paginasDibujadas ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(n);

  it('shows every page one below the other, fitted to the width, tells it loaded once, and draws the first page', async () => {
    void visor.abrir(contenedor, documento, avisos);
    await dibujadas(1);
    expect(cargas).toBe(1);
    expect(fallos).toEqual([]);
    expect(paginas()).toHaveLength(3);
    const [primera, segunda] = paginas().map((p) => p.getBoundingClientRect());
    expect(segunda.top).toBeGreaterThanOrEqual(primera.bottom);
    // The fitted page may lose some width to margins: between 351 and 390 pixels is accepted.
    expect(primera.width).toBeGreaterThan(ANCHO * 0.9);
    expect(primera.width).toBeLessThanOrEqual(ANCHO);
    expect(vista()!.primeraPaginaDibujada).toEqual(expect.any(Number));
  });

  it('a zoom asked before the document is there applies once it is laid out; a wider container fits it again', async () => {
    // Asked while there is no viewer yet, so the service has to remember it.
    visor.zoom(1.5);
    void visor.abrir(contenedor, documento, avisos);
    await dibujadas(1);
    const ajustado = paginas()[0].getBoundingClientRect().width;
    // The zoom multiplies the fitted width: at 1.5 the limit is 585 pixels, and anything above
    // 526.5 shows that it was applied.
    expect(ajustado).toBeGreaterThan(ANCHO * 1.35);
    expect(ajustado).toBeLessThanOrEqual(ANCHO * 1.5);

    contenedor.style.width = `${ANCHO * 2}px`;
    // The container doubles to 780 pixels and the zoom stays at 1.5, so the page should nearly
    // double too.
    await expect.poll(() => paginas()[0].getBoundingClientRect().width, { timeout: 5_000 }).toBeGreaterThan(ajustado * 1.9);
    visor.zoom(1);
    await expect.poll(() => paginas()[0].getBoundingClientRect().width, { timeout: 5_000 }).toBeLessThanOrEqual(ANCHO * 2);
  });

  it('a search asked before the viewer exists runs once it does: every match highlighted, whatever its case', async () => {
    visor.buscar('pesca', false);
    void visor.abrir(contenedor, documento, avisos);
    await dibujadas(1);
    // The two matches are on different pages, so this also waits for the text layer of the second
    // one.
    await expect
      .poll(() => [...contenedor.querySelectorAll('.textLayer .highlight')].map((m) => m.textContent), { timeout: 15_000 })
      .toEqual(['pesca', 'PESCA']);
  });

  it('tells how many matches there are and which one is shown, steps forward and back, and tells when there is none', async () => {
    const estados: Coincidencias[] = [];
    void visor.abrir(contenedor, documento, { ...avisos, coincidencias: (e) => estados.push(e) });
    await dibujadas(1);
    visor.buscar('pesca', false);
    const ultimo = () => estados.at(-1);
    // `actual` counts from 1; 0 is what it gives when nothing is found.
    await expect.poll(() => ultimo(), { timeout: 15_000 }).toEqual({ actual: 1, total: 2, sinResultados: false });
    visor.siguiente();
    await expect.poll(() => ultimo()?.actual, { timeout: 5_000 }).toBe(2);
    // `true` steps backwards, from the second match to the first.
    visor.siguiente(true);
    await expect.poll(() => ultimo()?.actual, { timeout: 5_000 }).toBe(1);
    visor.buscar('salmon', false);
    await expect.poll(() => ultimo(), { timeout: 15_000 }).toEqual({ actual: 0, total: 0, sinResultados: true });
  });

  it('a document that cannot be loaded is told as a failure, and the viewer stays empty', async () => {
    await visor.abrir(contenedor, `${location.origin}/normativas/no-existe.pdf`, avisos);
    await expect.poll(() => fallos.length, { timeout: 15_000 }).toBe(1);
    // The error reaches the callback as pdf.js made it, with its name and HTTP status.
    expect(fallos[0]).toMatchObject({ name: 'ResponseException', status: 404 });
    expect(cargas).toBe(0);
    expect(paginas()).toHaveLength(0);
  });

  it('closed while the document loads: nothing is told and nothing is drawn, and the window forgets the viewer', async () => {
    const apertura = visor.abrir(contenedor, documento, avisos);
    // The state is on `window` as soon as `abrir` has been called, before any loading ends;
    // otherwise its absence at the end would prove nothing.
    expect(vista()).toBeDefined();
    inyector.destroy();
    destruido = true;
    // The opening must still settle after the service is destroyed, without rejecting.
    await apertura;
    // Leaves 300 ms for a late callback or drawing to show up, since the checks below are about
    // things that must not happen.
    await new Promise((listo) => setTimeout(listo, 300));
    expect(cargas).toBe(0);
    expect(fallos).toEqual([]);
    expect(paginas()).toHaveLength(0);
    expect(vista()).toBeUndefined();
  });
});
