import type { EspecieNormativa, Festivo } from '../../normativa/normativa';
import type { Propiedad } from './propiedades';
import type { Coordenadas, TramoSeleccionado } from '../../tramos/tramo-seleccionado';
import type { Registro } from '../../core/registros';
import type { AvisoNormativa } from '../../descargas/antiguedad';

/** The weather record with the two sun times the box shows. */
export type DatosMeteo = Registro & { amaneceS: string; oscureceS: string };

/** What covers the map: the information panel, the species list or the species calendar; at most one. */
export type OverlayDetalle = 'info' | 'especies' | 'normativaEspecie' | null;

/** Everything the detail screen shows of one stretch. */
export interface EstadoDetalle {
  /** The selected stretch being shown (the screen's own copy). */
  tramoSelect: TramoSeleccionado | null;
  /** The stretch record being shown. */
  info: Registro | null;
  /** A second, separate copy of the record, kept for the download. */
  tramoForDownload: Registro | null;
  lPropiedades: Propiedad[];
  datosMeteo: DatosMeteo | null;
  temp: string;
  /** Address of the weather condition's icon. */
  iconoTiempo: string;
  centroMapa: Coordenadas | null;
  zoomMin: number | null;
  zoomMax: number | null;
  /** The stretch record has been drawn: the map container is opaque. */
  mapaVisible: boolean;
  /** The stretch record could not be had: the screen says so where the map would be. */
  tramoNoDisponible: boolean;
  /** The weather will not come (its request failed, or there is no record to ask it for): the box says so. */
  tiempoNoDisponible: boolean;
  /** The weather shown is the service's sample (`muestra`), not a reading. */
  tiempoDeMuestra: boolean;
  /** The stretch is downloaded (its key is in the list and its offline record is stored). */
  descargado: boolean;
  /** The map is drawn from the downloaded tiles. */
  modoOffline: boolean;
  overlay: OverlayDetalle;
  marcandoCaminoCoche: boolean;
  gpsActivated: boolean;
  informando: boolean;
  especiesCargadas: boolean;
  /** The species regulation list. */
  lNormativas: EspecieNormativa[];
  festivos: Festivo[];
  especieSelec: EspecieNormativa | null;
  /** On the offline map: when the stored regulation was downloaded, and whether it may be out of date. */
  avisoNormativa: AvisoNormativa | null;
  /** A species whose calendar opens at today once the species list has loaded (asked for by the "Aquí y hoy" sheet). */
  especiePedida: string | null;
}

/** The screen starting on `tramoSelect` (or on none): nothing loaded, no overlay, every mode off. */
export function estadoDetalle(tramoSelect: TramoSeleccionado | null = null, especiePedida: string | null = null): EstadoDetalle {
  return {
    tramoSelect,
    info: null,
    tramoForDownload: null,
    lPropiedades: [],
    datosMeteo: null,
    temp: '',
    iconoTiempo: '',
    centroMapa: null,
    zoomMin: null,
    zoomMax: null,
    mapaVisible: false,
    tramoNoDisponible: false,
    tiempoNoDisponible: false,
    tiempoDeMuestra: false,
    descargado: false,
    modoOffline: false,
    overlay: null,
    marcandoCaminoCoche: false,
    gpsActivated: false,
    informando: false,
    especiesCargadas: false,
    lNormativas: [],
    festivos: [],
    especieSelec: null,
    avisoNormativa: null,
    especiePedida,
  };
}
