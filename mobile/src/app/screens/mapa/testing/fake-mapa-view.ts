import type { AddLayerObject, Map as MaplibreMap } from 'maplibre-gl';

import { CapaNueva } from '../estilo';
import type { EstadoSeguimiento, Localizador } from '../localizador';
import { ElementoMapa, MapaViewService, OpcionesMapa, OpcionesVuelo, PuntoPantalla } from '../mapa-view.service';

/** A feature the fake map returns for a query: stretches and stations by their properties. */
export type ElementoFalso = ElementoMapa;

/**
 * The map view of the map screen without a map: records what the screen asks of it, keeps the
 * layer stack as the real map would, answers feature queries from `elementos`, and loads its style
 * when the test says so (`cargarEstilo`).
 */
export class FakeMapaView extends MapaViewService {
  private hayMapa = false;
  /** The map was made with its layers in its first style, not yet loaded again. */
  private capasIniciales = false;
  private conEstilo = false;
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
  private trasEstilo: (() => void)[] = [];
  private oyenteToque?: (punto: PuntoPantalla) => void;

  /** A map stands in for the real one while the fake has one: only whether it exists is read. */
  override get mapa(): MaplibreMap | null {
    return this.hayMapa ? ({} as MaplibreMap) : null;
  }

  override get estiloCargado(): boolean {
    return this.conEstilo;
  }

  override precargar(): void {}

  override async crear(opciones: OpcionesMapa): Promise<boolean> {
    this.quitar();
    this.creados++;
    this.opciones = opciones;
    this.hayMapa = true;
    this.pila = ['base'];
    opciones.capas?.forEach((capa) => this.anadirCapa(capa));
    this.capasIniciales = (opciones.capas?.length ?? 0) > 0;
    return true;
  }

  override tomarCapasDelEstilo(): boolean {
    const habia = this.capasIniciales && this.hayMapa;
    this.capasIniciales = false;
    return habia;
  }

  /** The style has loaded: the held work runs in order. */
  cargarEstilo(): void {
    this.conEstilo = true;
    this.trasEstilo.splice(0).forEach((tarea) => tarea());
  }

  override quitar(): void {
    this.hayMapa = false;
    this.conEstilo = false;
    this.trasEstilo = [];
    this.pila = [];
    this.definiciones.clear();
  }

  override alCargarEstilo(tarea: () => void): void {
    if (!this.hayMapa) return;
    if (this.conEstilo) tarea();
    else this.trasEstilo.push(tarea);
  }

  override alTocar(oyente: (punto: PuntoPantalla) => void): void {
    this.oyenteToque = oyente;
  }

  tocar(punto: PuntoPantalla): void {
    this.oyenteToque?.(punto);
  }

  override alturaSuperficie(): number | null {
    return this.hayMapa ? this.altura : null;
  }

  override cambiarPintura(capa: string, propiedad: string, valor: unknown): void {
    this.pintura.push([capa, propiedad, valor]);
  }

  override async cargarIcono(nombre: string): Promise<void> {
    this.iconos.push(nombre);
  }

  override tieneCapa(id: string): boolean {
    return this.pila.includes(id);
  }

  override quitarCapa(id: string): void {
    this.pila = this.pila.filter((c) => c !== id);
    this.definiciones.delete(id);
  }

  override anadirCapa({ capa, debajoDe }: CapaNueva): void {
    if (this.pila.includes(capa.id)) throw new Error(`la capa ${capa.id} ya existe`);
    const i = debajoDe ? this.pila.indexOf(debajoDe) : -1;
    this.pila.splice(i >= 0 ? i : this.pila.length, 0, capa.id);
    this.definiciones.set(capa.id, capa);
  }

  override cambiarFiltro(capa: string, filtro: unknown): void {
    this.filtros.set(capa, filtro);
  }

  override encuadrar(limites: unknown): void {
    this.encuadres.push(limites);
  }

  override volarA(centro: [number, number], zoom?: number): void {
    this.vuelos.push(zoom === undefined ? { centro } : { centro, zoom });
  }

  override volarYEsperar(centro: [number, number], zoom: number, opciones: OpcionesVuelo): Promise<boolean> {
    this.vuelos.push({ centro, zoom, opciones });
    return new Promise((resolve) => this.vuelosEnCurso.push(resolve));
  }

  /** The camera stops: the oldest flight still going ends. */
  terminarVuelo(): void {
    this.vuelosEnCurso.shift()?.(true);
  }

  /** The centre the view reports. */
  centroActual: [number, number] | null = [-0.88, 41.65];

  override centro(): [number, number] | null {
    return this.centroActual;
  }

  override zoom(): number {
    return this.zoomActual;
  }

  override elementosDeFuente(fuente: string, capaFuente: string, propiedad: string, valor: number): ElementoFalso[] {
    this.consultasFuente.push({ fuente, capaFuente, propiedad, valor });
    return (this.elementosFuente[fuente] ?? []).filter((e) => e.properties[propiedad] === valor);
  }

  override elementosEnCaja(punto: PuntoPantalla, radio: number, capas: string[]): ElementoFalso[] {
    this.consultas.push({ punto, radio, capas });
    return capas.flatMap((c) => this.elementos[c] ?? []);
  }

  override desactivarRotacion(): void {
    this.sinRotacion = true;
  }

  override anadirLocalizador(): Localizador {
    return this.localizador as unknown as Localizador;
  }

  /** Work held until the map has drawn; `terminarDeDibujar` runs it. */
  private trasDibujar: (() => void)[] = [];

  override alTerminarDeDibujar(tarea: () => void): void {
    if (this.hayMapa) this.trasDibujar.push(tarea);
  }

  terminarDeDibujar(): void {
    this.trasDibujar.splice(0).forEach((tarea) => tarea());
  }

  /** The place pin shown, or none. */
  lugarMarcado: [number, number] | null = null;

  override marcarLugar(centro: [number, number] | null): void {
    this.lugarMarcado = centro;
  }

  override marcarCapasAnadidas(): void {
    this.capasMarcadas++;
  }
}
