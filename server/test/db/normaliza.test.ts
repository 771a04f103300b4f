import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/index.js';
import { FUNCION_NORMALIZA, normalizaTexto } from '../../src/db/normaliza.js';
import { creaDbDePrueba, type DbDePrueba } from '../helpers/db.js';

let fresca: DbDePrueba;
beforeAll(async () => {
  fresca = await creaDbDePrueba();
  await migrate(fresca.db);
});
afterAll(() => fresca.destroy());

const enSql = async (texto: string) =>
  (await sql<{ n: string }>`select ${sql.raw(FUNCION_NORMALIZA)}(cast(${texto} as text)) as n`.execute(fresca.db)).rows[0].n;

describe('the search normalisation of the database', () => {
  it.each([
    ['Río Ésla', 'rio esla'],
    ['  EMBALSE   de\tBOLARQUE\n', 'embalse de bolarque'],
    ['Cañón del Ñora', 'canon del nora'],
    ['Güéjar · Sierra', 'guejar sierra'],
    ['Lleida: l·l, Ç, à', 'lleida: ll, c, a'],
    ['São Ŝ ǅ Å Ø Đ', 'sao s ǆ a ø đ'],
    ['ΣΟΦΊΑ ΣΟΦΟΣ', 'σοφια σοφος'],
    ['İstanbul', 'istanbul'],
    ['a\u00a0b\u2003c\u3000d\ufeff', 'a b c d'],
    ['x^y`z¨', 'xyz'],
    ['pesca 🎣 río', 'pesca 🎣 rio'],
    ['', ''],
  ])('%j reads as the service normalises it', async (texto, esperado) => {
    expect(normalizaTexto(texto)).toBe(esperado);
    expect(await enSql(texto)).toBe(esperado);
  });
});
