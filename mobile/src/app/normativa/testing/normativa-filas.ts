/*
 * Builds regulation rows for the tests. `fila` gives a complete row for March 2025 that applies
 * every day, and the exported flag sets are spread into its overrides to narrow it to working days
 * or to weekends and holidays.
 */
import { FilaNormativa } from '../normativa';

const TODOS_LOS_DIAS = { dom: '1', lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '1', fest: '1' } as const;

/** A regulation row valid every day of its period; `cambios` override any member. */
export function fila(cambios: Partial<FilaNormativa> = {}): FilaNormativa {
  // The overrides come last and win over the defaults. An explicit `undefined` wins too, which is
  // how a case gets a row without a species.
  return {
    id_tramo: 101,
    id_ccaa: 2,
    especie: 'Trucha común',
    inicio: '2025-03-01',
    fin: '2025-03-31',
    ...TODOS_LOS_DIAS,
    fig_gen: 'Pesca con muerte',
    color: '#2e7d32',
    cebo: 'Artificiales',
    cupo: '6',
    talla_min: '19 cm',
    talla_max: '',
    observa: 'Sin muerte los lunes',
    permiso: 'Licencia de Aragón',
    web_licencia: 'https://www.aragon.es/licencias',
    responsable: 'Coto de Gallur',
    web_cotos: 'https://cotos.example',
    telefono: '976 00 00 00',
    ...cambios,
  };
}

/** Monday to Friday only. */
export const LABORABLES = { dom: '0', lun: '1', mar: '1', mie: '1', jue: '1', vie: '1', sab: '0', fest: '0' } as const;
/** Saturdays, Sundays and holidays. */
export const FIN_DE_SEMANA_Y_FESTIVOS = { dom: '1', lun: '0', mar: '0', mie: '0', jue: '0', vie: '0', sab: '1', fest: '1' } as const;
