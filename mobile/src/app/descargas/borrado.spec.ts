/*
 * Puts `borrarDescarga` through the four combinations of failing steps, with steps that note their
 * name before they throw.
 */
import { borrarDescarga } from './borrado';

describe('borrarDescarga', () => {
  const fallo = new Error('no se pudo');

  it.each([
    ['both steps go through', false, false],
    ['the record cannot be removed: the folder still goes', true, false],
    ['the folder cannot be removed: the record has gone already', false, true],
    ['both fail', true, true],
  ])('%s', async (_caso, fallaRegistro, fallaCarpeta) => {
    const hechos: string[] = [];
    const resultado = await borrarDescarga({
      quitarRegistro: () => {
        hechos.push('registro');
        if (fallaRegistro) throw fallo;
      },
      borrarCarpeta: async () => {
        hechos.push('carpeta');
        if (fallaCarpeta) throw fallo;
      },
    });
    // The same list in all four rows: a record step that throws does not keep the folder step from
    // running after it.
    expect(hechos).toEqual(['registro', 'carpeta']);
    expect(resultado).toEqual({ registro: fallaRegistro ? fallo : null, carpeta: fallaCarpeta ? fallo : null });
  });
});
