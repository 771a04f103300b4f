export { diaSemana, leerDia, textoDia } from './dia.js';
export {
  BANDERAS_DIA_SEMANA,
  agruparPeriodos,
  banderaActiva,
  comprobarFiesta,
  filaDelDia,
  normativaEnVigor,
  periodoContiene,
  type Bandera,
  type FechaFestiva,
  type FilaConVigencia,
  type PeriodoNormativa,
} from './normativa-en-vigor.js';
export { VEDADO, abiertaEnDia, filaAbierta, type FilaConTipo } from './abierta-en-dia.js';
export {
  TEXTO_CERRADO_HOY,
  resumenDelTramo,
  type EspecieConPeriodos,
  type FilaResumible,
  type ResumenEspecie,
  type ResumenTramo,
} from './resumen-tramo.js';
export {
  ZONA_CANARIAS,
  ZONA_PENINSULA,
  desfaseMinutos,
  diaLocal,
  esZonaHoraria,
  horaLocal,
  instanteLocal,
  leerHora,
  minutoLocal,
  sumarDias,
  textoHora,
  zonaHorariaDeComunidad,
} from './hora-local.js';
export { diaSolar, salidaPuestaSol, type SalidaPuestaSol } from './sol.js';
export {
  dentroDelHorario,
  horarioDePesca,
  leerHorario,
  textoHorario,
  type HorarioComunidad,
  type HorarioDelDia,
  type HorasDeMeses,
  type LecturaHorario,
  type LugarYDia,
} from './horario-pesca.js';
export { enEspana } from './espana.js';
export { distanciaATramo, metrosPorGrado, textoDistancia, type GeometriaTramo, type Posicion } from './distancia.js';
export {
  ESTADO_INICIAL,
  HISTERESIS_RELATIVA,
  SILENCIO_POR_DEFECTO,
  SIN_LECTURAS_MS,
  VENTANA_SUBIDA_MS,
  evaluarAviso,
  finDelSilencio,
  horasDeSilencio,
  type Aviso,
  type CondicionAviso,
  type EstadoAviso,
  type HorasDeSilencio,
  type Lectura,
  type Notificacion,
  type ResultadoAviso,
} from './avisos-caudal.js';
export { SUELO_POR_UNIDAD, VARIACION_RELATIVA, VENTANA_TENDENCIA_MS, tendencia, type Tendencia } from './tendencia.js';
export { isRefusal } from './judging.js';
export { LONGITUD_MINIMA_PASSWORD, passwordSuficiente } from './password.js';
