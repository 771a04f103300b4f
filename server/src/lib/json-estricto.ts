/**
 * JSON read strictly, for files and texts from outside: an object that names a member twice is refused (a
 * plain `JSON.parse` keeps the last one silently, so a file with two lists of stretches would import one of
 * them), and so is nesting deeper than `maxProfundidad`. The reader keeps its own stack, so a deep text costs
 * no recursion before it is refused.
 */
export class ErrorJson extends Error {
  constructor(mensaje: string, posicion: number) {
    super(`${mensaje} (carácter ${posicion + 1}).`);
    this.name = 'ErrorJson';
  }
}

type Contenedor =
  { tipo: 'lista'; valor: unknown[] } | { tipo: 'objeto'; valor: Record<string, unknown>; clave: string | null; miembros: number };

const BLANCOS = new Set([' ', '\t', '\n', '\r']);
const NUMERO = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const TEXTO = /"(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
/** JSON texts hold no raw control character (U+0000 to U+001F): those go escaped. */
const tieneControl = (t: string) => [...t].some((c) => c.charCodeAt(0) < 0x20);
const PALABRAS: Array<[string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

export function leeJsonEstricto(texto: string, maxProfundidad = 64): unknown {
  let i = 0;
  const pila: Contenedor[] = [];
  let raiz: unknown;
  let hayRaiz = false;

  const salta = () => {
    while (i < texto.length && BLANCOS.has(texto[i])) i++;
  };
  const falla = (mensaje: string): never => {
    throw new ErrorJson(mensaje, i);
  };
  const leeTexto = (): string => {
    TEXTO.lastIndex = i;
    const m = TEXTO.exec(texto);
    if (!m || tieneControl(m[0])) falla('Texto mal formado');
    i = TEXTO.lastIndex;
    return JSON.parse(m![0]) as string;
  };
  /** Puts a finished value where it belongs: the root, the open list, or the open object under its member. */
  const coloca = (valor: unknown) => {
    const arriba = pila[pila.length - 1];
    if (!arriba) {
      raiz = valor;
      hayRaiz = true;
    } else if (arriba.tipo === 'lista') {
      arriba.valor.push(valor);
    } else {
      // Defined, not assigned: a member named "__proto__" is a member like any other, as JSON.parse reads it.
      Object.defineProperty(arriba.valor, arriba.clave!, { value: valor, enumerable: true, writable: true, configurable: true });
      arriba.clave = null;
      arriba.miembros++;
    }
  };
  const abre = (contenedor: Contenedor) => {
    if (pila.length >= maxProfundidad) falla(`El JSON anida más de ${maxProfundidad} niveles`);
    pila.push(contenedor);
  };

  for (;;) {
    salta();
    const arriba = pila[pila.length - 1];
    if (arriba?.tipo === 'objeto' && arriba.clave === null) {
      // Inside an object: a member name, or its end.
      if (texto[i] === '}' && arriba.miembros === 0) {
        i++;
        pila.pop();
        coloca(arriba.valor);
      } else {
        if (texto[i] !== '"') falla('Se esperaba el nombre de un miembro');
        const clave = leeTexto();
        if (Object.hasOwn(arriba.valor, clave)) falla(`El miembro "${clave}" aparece dos veces en el mismo objeto`);
        salta();
        if (texto[i] !== ':') falla('Se esperaba ":"');
        i++;
        arriba.clave = clave;
        continue;
      }
    } else if (arriba?.tipo === 'lista' && texto[i] === ']' && arriba.valor.length === 0) {
      i++;
      pila.pop();
      coloca(arriba.valor);
    } else {
      // A value.
      const c = texto[i];
      if (c === '{') {
        i++;
        abre({ tipo: 'objeto', valor: {}, clave: null, miembros: 0 });
        continue;
      }
      if (c === '[') {
        i++;
        abre({ tipo: 'lista', valor: [] });
        continue;
      }
      if (c === '"') {
        coloca(leeTexto());
      } else {
        NUMERO.lastIndex = i;
        const m = NUMERO.exec(texto);
        const palabra = PALABRAS.find(([p]) => texto.startsWith(p, i));
        if (m) {
          i = NUMERO.lastIndex;
          coloca(Number(m[0]));
        } else if (palabra) {
          i += palabra[0].length;
          coloca(palabra[1]);
        } else {
          falla(i >= texto.length ? 'El JSON termina antes de tiempo' : 'Se esperaba un valor');
        }
      }
    }
    // After a value: a separator, the end of what holds it, or the end of the text.
    for (;;) {
      salta();
      const abierto = pila[pila.length - 1];
      if (!abierto) {
        if (i < texto.length) falla('Sobra texto después del JSON');
        if (!hayRaiz) falla('El JSON está vacío');
        return raiz;
      }
      const cierre = abierto.tipo === 'lista' ? ']' : '}';
      if (texto[i] === ',') {
        i++;
        break;
      }
      if (texto[i] !== cierre) falla(i >= texto.length ? 'El JSON termina antes de tiempo' : `Se esperaba "," o "${cierre}"`);
      i++;
      pila.pop();
      coloca(abierto.valor);
    }
  }
}
