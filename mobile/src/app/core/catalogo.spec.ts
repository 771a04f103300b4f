/*
 * Compares the Spanish and English text files as data and checks which one a device language gets.
 * Both nested files are flattened once into maps from dotted key to text, and the catalogue cases
 * read those maps. A key that newly differs between the files, or exists in just one, fails here
 * by name.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { catalogoPara } from './idioma';

type Arbol = { [k: string]: string | Arbol };

/**
 * Walks the tree depth first, with the path so far in `prefijo`: { LOGIN: { NOMBRE: 'x' } } gives
 * 'LOGIN.NOMBRE' -> 'x'. Inner maps already hold full keys, so they are copied unchanged.
 */
function hojas(arbol: Arbol, prefijo = ''): Map<string, string> {
  const todas = new Map<string, string>();
  for (const [k, v] of Object.entries(arbol)) {
    const clave = prefijo + k;
    if (typeof v === 'string') todas.set(clave, v);
    else hojas(v, clave + '.').forEach((texto, c) => todas.set(c, texto));
  }
  return todas;
}

describe('text catalogue', () => {
  const textosEs = hojas(es);
  const textosEn = hojas(en);

  it('en differs from es only in GLOBAL.ALERTAS.DEBES and FAVORITOS, and lacks LOGIN.NOMBRE', () => {
    // A key missing from en reads as undefined and counts as different, which is why LOGIN.NOMBRE
    // is listed. Keys found only in en escape this filter and need the reverse check below. The
    // order is that of es.json.
    const distintas = [...textosEs.keys()].filter((k) => textosEs.get(k) !== textosEn.get(k));
    expect(distintas).toEqual(['GLOBAL.ALERTAS.DEBES', 'GLOBAL.ALERTAS.FAVORITOS', 'LOGIN.NOMBRE']);
    expect(textosEn.has('LOGIN.NOMBRE')).toBe(false);
    expect([...textosEn.keys()].filter((k) => !textosEs.has(k))).toEqual([]);
    expect([textosEn.get('GLOBAL.ALERTAS.DEBES'), textosEn.get('GLOBAL.ALERTAS.FAVORITOS')]).toEqual([
      'Debes estar registrado',
      'Para usar los favoritos registrate e inicia sesión, es gratuito.',
    ]);
  });

  it.each([
    ['MAPA.FILTROS.ACTIVOS', 'Filtros activos: '],
    ['HISTORICO.PERIODO', 'Periodo: '],
    ['GLOBAL.CANCELAR', 'Cancela'],
    ['GLOBAL.ALERTAS.DEBES', 'Hola 👋🏻'],
    ['LOGIN.NOMBRE', 'Nombre de usuario'],
    ['OTROS.NOMBRE', 'Cambiar nombre'],
  ])('es %s is %j', (clave, texto) => {
    expect(textosEs.get(clave)).toBe(texto);
  });

  it('holds our texts for the keys the screens use beyond the table, in both files', () => {
    for (const clave of [
      'GLOBALES.ERROR',
      'GLOBALES.ACEPTAR',
      'SERVER.ERROR.LOGIN',
      'LOGIN.RECOV_TIT',
      'SERVER.ERROR.RECOV',
      'SERVER.ERROR.CORREO',
      'SERVER.ERROR.GENERAL',
      'SERVER.ERROR.SIN_CONEXION',
      'SERVER.ERROR.SIN_RESPUESTA',
      'SERVER.ERROR.FALLO',
    ]) {
      // The second argument names the key when an expectation in the loop fails.
      expect(textosEs.get(clave)?.length, clave).toBeGreaterThan(0);
      expect(textosEn.get(clave), clave).toBe(textosEs.get(clave));
    }
  });

  // Spanish is the fallback, also for an empty language; letter case and region do not keep
  // English from matching.
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-GB', 'en'],
    ['es', 'es'],
    ['ca', 'es'],
    ['fr', 'es'],
    ['', 'es'],
  ])('device language %j uses the %s catalogue', (idioma, catalogo) => {
    expect(catalogoPara(idioma)).toBe(catalogo);
  });
});
