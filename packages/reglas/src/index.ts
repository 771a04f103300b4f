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
export { isRefusal } from './judging.js';
export { LONGITUD_MINIMA_PASSWORD, passwordSuficiente } from './password.js';
