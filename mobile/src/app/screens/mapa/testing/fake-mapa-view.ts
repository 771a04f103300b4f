import type { AddLayerObject } from 'maplibre-gl';

import { CapaNueva } from '../estilo';
import type { EstadoSeguimiento, Localizador } from '../localizador';
import type { MapaViewService, OpcionesMapa, OpcionesVuelo, PuntoPantalla } from '../mapa-view.service';

/** A feature the fake map returns for a query: stretches and stations by their properties. */
export interface ElementoFalso {
  id?: unknown;
  properties: Record<string, unknown>;
}

/**
 * The map view of the map screen without a map: records what the screen asks of it, keeps the
 * layer stack as the real map would, answers feature queries from `elementos`, and loads its style
 * when the test says so (`cargarEstilo`).
 */
export class FakeMapaView {
  mapa: object | null = null;
  estiloCargado = false;
  /** Height of the drawing surface while a map exists. */
  altura = 700;
  opciones: OpcionesMapa | null = null;
  creados = 0;
  /** Layers bottom to top, and their definitions. */
  pila: string[] = [];
  readonly definiciones = new Map<string, AddLayerObject>();
  readonly filtros = new Map<string, unknown>();
  readonly pintura: [string, string, unknown][] = [];
  readonly iconos: string[] = [];
  readonly encuadres: unknown[] = [];
  readonly vuelos: { centro: [number, number]; zoom?: number; opciones?: OpcionesVuelo }[] = [];
  /** Flights started with `volarYEsperar` whose end the test has not yet given (`terminarVuelo`). */
  private vuelosEnCurso: ((terminado: boolean) => void)[] = [];
  /** What a source query finds, by source, before the property filter. */
  elementosFuente: Record<string, ElementoFalso[]> = {};
  readonly consultasFuente: { fuente: string; capaFuente: string; propiedad: string; valor: number }[] = [];
  readonly consultas: { punto: PuntoPantalla; radio: number; capas: string[] }[] = [];
  /** What a query of each layer finds, topmost first. */
  elementos: Record<string, ElementoFalso[]> = {};
  zoomActual = 8;
  sinRotacion = false;
  capasMarcadas = 0;
  readonly localizador = { lanzar: vi.fn(), estado: 'OFF' as EstadoSeguimiento };
  private pendientes: (() => void)[] = [];
  private oyenteToque?: (punto: PuntoPantalla) => void;

  /** This fake where the screen expects its map view. */
  get comoVista(): MapaViewService {
    return this as unknown as MapaViewService;
  }

  precargar(): void {}

  async crear(opciones: OpcionesMapa): Promise<boolean> {
    this.quitar();
    this.creados++;
    this.opciones = opciones;
    this.mapa = {};
    this.pila = ['base'];
    return true;
  }

  /** The style has loaded: the held work runs in order. */
  cargarEstilo(): void {
    this.estiloCargado = true;
    this.pendientes.splice(0).forEach((tarea) => tarea());
  }

  quitar(): void {
    this.mapa = null;
    this.estiloCargado = false;
    this.pendientes = [];
    this.pila = [];
    this.definiciones.clear();
  }

  alCargarEstilo(tarea: () => void): void {
    if (!this.mapa) return;
    if (this.estiloCargado) tarea();
    else this.pendientes.push(tarea);
  }

  alTocar(oyente: (punto: PuntoPantalla) => void): void {
    this.oyenteToque = oyente;
  }

  tocar(punto: PuntoPantalla): void {
    this.oyenteToque?.(punto);
  }

  alturaSuperficie(): number | null {
    return this.mapa ? this.altura : null;
  }

  cambiarPintura(capa: string, propiedad: string, valor: unknown): void {
    this.pintura.push([capa, propiedad, valor]);
  }

  async cargarIcono(nombre: string): Promise<void> {
    this.iconos.push(nombre);
  }

  tieneCapa(id: string): boolean {
    return this.pila.includes(id);
  }

  quitarCapa(id: string): void {
    this.pila = this.pila.filter((c) => c !== id);
    this.definiciones.delete(id);
  }

  anadirCapa({ capa, debajoDe }: CapaNueva): void {
    if (this.pila.includes(capa.id)) throw new Error(`la capa ${capa.id} ya existe`);
    const i = debajoDe ? this.pila.indexOf(debajoDe) : -1;
    this.pila.splice(i >= 0 ? i : this.pila.length, 0, capa.id);
    this.definiciones.set(capa.id, capa);
  }

  cambiarFiltro(capa: string, filtro: unknown): void {
    this.filtros.set(capa, filtro);
  }

  encuadrar(limites: unknown): void {
    this.encuadres.push(limites);
  }

  volarA(centro: [number, number], zoom?: number): void {
    this.vuelos.push(zoom === undefined ? { centro } : { centro, zoom });
  }

  volarYEsperar(centro: [number, number], zoom: number, opciones: OpcionesVuelo): Promise<boolean> {
    this.vuelos.push({ centro, zoom, opciones });
    return new Promise((resolve) => this.vuelosEnCurso.push(resolve));
  }

  /** The camera stops: the oldest flight still going ends. */
  terminarVuelo(): void {
    this.vuelosEnCurso.shift()?.(true);
  }

  zoom(): number {
    return this.zoomActual;
  }

  elementosDeFuente(fuente: string, capaFuente: string, propiedad: string, valor: number): ElementoFalso[] {
    this.consultasFuente.push({ fuente, capaFuente, propiedad, valor });
    return (this.elementosFuente[fuente] ?? []).filter((e) => e.properties[propiedad] === valor);
  }

  elementosEnCaja(punto: PuntoPantalla, radio: number, capas: string[]): ElementoFalso[] {
    this.consultas.push({ punto, radio, capas });
    return capas.flatMap((c) => this.elementos[c] ?? []);
  }

  desactivarRotacion(): void {
    this.sinRotacion = true;
  }

  anadirLocalizador(): Localizador {
    return this.localizador as unknown as Localizador;
  }

  /** Work held until the map has drawn; `terminarDeDibujar` runs it. */
  private trasDibujar: (() => void)[] = [];

  alTerminarDeDibujar(tarea: () => void): void {
    if (this.mapa) this.trasDibujar.push(tarea);
  }

  terminarDeDibujar(): void {
    this.trasDibujar.splice(0).forEach((tarea) => tarea());
  }

  marcarCapasAnadidas(): void {
    this.capasMarcadas++;
  }
}
