/** One element of the `figuras` answer: a stretch type of a community and its colour. */
export type EntradaLeyenda = {
  id_ccaa: number | string;
  id_fig: number | string;
  fig_gen: string;
  /** A CSS colour text, used unchanged. */
  color: string;
};

/** The entries of community `idCcaa` (ids compared by value), in the order of the answer. */
export function entradasDeComunidad(leyenda: readonly unknown[] | null | undefined, idCcaa: unknown): EntradaLeyenda[] {
  if (!Array.isArray(leyenda) || idCcaa === null || idCcaa === undefined || idCcaa === '' || !Number.isFinite(Number(idCcaa))) {
    return [];
  }
  return leyenda.filter(
    (e): e is EntradaLeyenda =>
      typeof e === 'object' &&
      e !== null &&
      (e as EntradaLeyenda).id_ccaa !== '' &&
      Number((e as EntradaLeyenda).id_ccaa) === Number(idCcaa),
  );
}
