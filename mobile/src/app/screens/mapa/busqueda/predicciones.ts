import type { PlacePrediction } from '../../../core/platform/places';

/** Countries whose name, in the last term of a prediction, keeps it in the list. */
const ESPANA = ['España', 'Spain'];

/** The predictions whose last term names Spain, in the service's order. */
export function prediccionesDeEspana(predicciones: readonly PlacePrediction[] | null | undefined): PlacePrediction[] {
  return (predicciones ?? []).filter((p) => {
    const pais = p.terms.at(-1)?.value ?? '';
    return ESPANA.some((nombre) => pais.includes(nombre));
  });
}
