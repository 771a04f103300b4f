/*
 * Checks the life of a map under `MapOwner`: creation, work held for the style, removal and the
 * window hook. A small subclass opens the protected members to the tests, and each test gets its
 * own owner from a child injector, whose destruction removes the map. The style has no sources, so
 * drawing it needs no tiles from a network.
 */
import { createEnvironmentInjector, EnvironmentInjector, Injectable, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { StyleSpecification } from 'maplibre-gl';

import { localSettings } from '../../../environments/environment';
import { APP_SETTINGS } from '../../../environments/settings';
import { JourneyHook, MapOwner } from './map-owner';

// Runs in Chromium with the real map library: the style loads on an animation frame, the map
// draws with WebGL.

const ESTILO: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'fondo', type: 'background', paint: { 'background-color': '#2a9d8f' } }],
};
const GANCHO = '__quelvaroPrueba';

/**
 * Provided by `preparar` in the child injector, so destroying that injector runs its
 * `ngOnDestroy`.
 */
@Injectable()
class MapaDePrueba extends MapOwner {
  protected readonly nombreGancho = GANCHO;

  crear(contenedor: HTMLElement) {
    return this.crearMapa(contenedor, { style: ESTILO, center: [-4, 40], zoom: 5, attributionControl: false });
  }

  esperar(): Promise<boolean> {
    return this.esperarEstilo();
  }

  /**
   * Stands for a screen that has just asked for something to be drawn; does nothing without a map.
   */
  dibujado(): void {
    if (this.mapa) this.avisarListoTrasDibujar(this.mapa);
  }
}

describe('MapOwner (in the browser)', () => {
  let inyector: EnvironmentInjector;
  let destruido: boolean;
  let dueno: MapaDePrueba;
  let contenedores: HTMLElement[];

  // `journeyHooks` comes after the spread so that it overrides the local setting. The owner reads
  // it at construction, hence a new injector for each value.
  function preparar(journeyHooks = true): void {
    destruido = false;
    inyector = createEnvironmentInjector(
      [MapaDePrueba, { provide: APP_SETTINGS, useValue: { ...localSettings(location.origin), journeyHooks } }],
      TestBed.inject(EnvironmentInjector),
    );
    dueno = inyector.get(MapaDePrueba);
  }

  // The flag keeps `afterEach` from destroying the same injector again, which Angular rejects with
  // an error.
  function destruir(): void {
    destruido = true;
    inyector.destroy();
  }

  // Attached and sized from the start, because a detached or empty element measures 0 and the
  // owner would wait for a size before making the map.
  function contenedor(): HTMLElement {
    const div = document.createElement('div');
    div.style.cssText = 'width: 390px; height: 400px';
    document.body.appendChild(div);
    contenedores.push(div);
    return div;
  }

  const gancho = () => (window as unknown as Record<string, JourneyHook | undefined>)[GANCHO];
  const lienzos = (div: HTMLElement) => div.querySelectorAll('canvas').length;
  // Queues itself behind the work already held, so that work has run when it resolves. Call it
  // only with a map present: without one the owner ignores the task and the promise never settles.
  const estiloCargado = () => new Promise<void>((resuelto) => dueno.alCargarEstilo(resuelto));

  beforeEach(() => {
    contenedores = [];
    preparar();
  });

  afterEach(() => {
    if (!destruido) destruir();
    contenedores.forEach((div) => div.remove());
  });

  it('holds work until the style has loaded, then runs it in order inside the zone; later work runs at once', async () => {
    const div = contenedor();
    const mapa = await dueno.crear(div);
    expect(mapa).not.toBeNull();
    expect(dueno.mapa).toBe(mapa);
    expect(lienzos(div)).toBe(1);
    const hecho: string[] = [];
    dueno.alCargarEstilo(() => hecho.push(`primera ${NgZone.isInAngularZone()}`));
    const espera = dueno.esperar().then((cargado) => hecho.push(`espera ${cargado}`));
    dueno.alCargarEstilo(() => hecho.push(`segunda ${mapa!.isStyleLoaded() === true}`));
    expect(dueno.estiloCargado).toBe(false);
    expect(hecho).toEqual([]);
    await estiloCargado();
    await espera;
    // The wait was queued second but reads last: its promise is resolved in turn, while its `then`
    // runs as a microtask after the whole queue.
    expect(hecho).toEqual(['primera true', 'segunda true', 'espera true']);
    dueno.alCargarEstilo(() => hecho.push('después'));
    expect(hecho.at(-1)).toBe('después');
  });

  it('a container without a size yet (its screen still laying out) gets its mapa once it has one', async () => {
    // Loads the library beforehand, so that the pause below measures the wait for a size and not
    // the download.
    await dueno.crear(contenedor());
    const div = contenedor();
    div.style.height = '0px';
    let hecho = false;
    const creado = dueno.crear(div).then((mapa) => ((hecho = true), mapa));
    // 200 ms is well under the owner's limit of 3000 ms, after which it would make the map even
    // without a size.
    await new Promise((r) => setTimeout(r, 200));
    expect(hecho).toBe(false);
    div.style.height = '300px';
    const mapa = await creado;
    expect(mapa?.getCanvas().clientHeight).toBe(300);
  });

  it('a mapa made after another holds work again until its own style has loaded', async () => {
    await dueno.crear(contenedor());
    await estiloCargado();
    const segundo = await dueno.crear(contenedor());
    const hecho: string[] = [];
    dueno.alCargarEstilo(() => hecho.push(`capas ${segundo!.isStyleLoaded() === true}`));
    expect(dueno.estiloCargado).toBe(false);
    expect(hecho).toEqual([]);
    await estiloCargado();
    expect(hecho).toEqual(['capas true']);
  });

  it.each<[string, (dueno: MapaDePrueba) => void]>([
    ['a removal', (d) => d.quitar()],
    ['a newer request', (d) => void d.crear(contenedor())],
  ])('%s while the library is still loading: no mapa is made for the first request', async (_caso, despues) => {
    const div = contenedor();
    const creacion = dueno.crear(div);
    // Runs before `crear` resumes, even with the library already loaded, because its `await`
    // always yields. The first request holds count 1, this raises it to 2, and the mismatch gives
    // null.
    despues(dueno);
    expect(await creacion).toBeNull();
    expect(lienzos(div)).toBe(0);
    // The newer request may or may not have its map by now, so both outcomes are accepted.
    expect(dueno.mapa === null || dueno.mapa.getContainer() !== div).toBe(true);
  });

  it('a mapa removed before its style loaded drops its held work; waiting for the style answers false', async () => {
    await dueno.crear(contenedor());
    const hecho: string[] = [];
    dueno.alCargarEstilo(() => hecho.push('capas'));
    const espera = dueno.esperar();
    dueno.quitar();
    expect(await espera).toBe(false);
    // Two frames give the removed map's style the time in which it would have loaded.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(hecho).toEqual([]);
    dueno.alCargarEstilo(() => hecho.push('sin mapa'));
    expect(hecho).toEqual([]);
  });

  it('destroying the owner removes the kept mapa, its drawing surface and its hook', async () => {
    const div = contenedor();
    await dueno.crear(div);
    await estiloCargado();
    expect(gancho()?.map).toBe(dueno.mapa);
    destruir();
    expect(dueno.mapa).toBeNull();
    expect(lienzos(div)).toBe(0);
    expect(gancho()).toBeUndefined();
  });

  it('the hook reads not ready until the mapa has drawn what it was asked for', async () => {
    await dueno.crear(contenedor());
    await estiloCargado();
    expect(gancho()?.listo).toBe(false);
    // Registered before the owner's own `idle` listener, yet the `await` below resumes only after
    // both have run, so `listo` is already true there.
    const dibujo = new Promise<void>((r) => void dueno.mapa!.once('idle', () => r()));
    dueno.dibujado();
    expect(gancho()?.listo).toBe(false);
    await dibujo;
    expect(gancho()?.listo).toBe(true);
  });

  it('with the journey hooks off nothing is put on the window', async () => {
    // Drops the owner made by `beforeEach` with hooks on; `preparar` then clears the flag, so
    // `afterEach` destroys the new one.
    destruir();
    preparar(false);
    await dueno.crear(contenedor());
    await estiloCargado();
    expect(gancho()).toBeUndefined();
  });
});
