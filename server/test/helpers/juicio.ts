/**
 * How the app judges an answer with a 2xx status: true when it is a refusal. GET answers are judged on the
 * body text, POST answers on the decoded JSON value.
 */
export function esRechazoTexto(texto: string): boolean {
  if (texto === 'false' || texto === 'ERROR' || texto.trim() === '') return true;
  const n = Number(texto);
  return !Number.isNaN(n) && n === 0;
}

export function esRechazoValor(valor: unknown): boolean {
  if (valor === null || valor === undefined) return true;
  if (typeof valor === 'string') return esRechazoTexto(valor);
  if (typeof valor === 'boolean') return valor === false;
  if (typeof valor === 'number') return valor === 0;
  if (Array.isArray(valor)) {
    if (valor.length === 0) return true;
    if (valor.length !== 1) return false;
    const unico = valor[0];
    return esRechazoTexto(unico === null ? '' : Array.isArray(unico) ? unico.join(',') : String(unico));
  }
  return false;
}
