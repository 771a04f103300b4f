import { leerHorario, type HorarioComunidad, type HorasDeMeses } from '@quelvaro/reglas';

type Horario = { tipo: 'fijo'; meses: HorasDeMeses[] } | Exclude<HorarioComunidad, { tipo: 'fijo' }>;

/**
 * A community's stored `horario` (JSON text, checked at import) as its record sends it: the rule the shared
 * rules read, or null for the general rule, also for a text that no longer reads as a rule.
 */
export function horarioGuardado(texto: string | null): Horario | null {
  if (texto === null) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  const { horario } = leerHorario(valor);
  return horario?.tipo === 'fijo' ? { tipo: 'fijo', meses: [...horario.meses] } : horario;
}
