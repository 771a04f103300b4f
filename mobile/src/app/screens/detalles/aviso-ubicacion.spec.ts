/*
 * Checks both steps behind the location alert: sorting a raw error into a kind of failure, and
 * wording a refused permission for each platform.
 */
import { tipoFalloUbicacion } from '../../core/platform/geolocation';
import { avisoUbicacion } from './aviso-ubicacion';

describe('avisoUbicacion', () => {
  it.each([
    ['android', 'Ajustes > Aplicaciones > Quelvaro > Permisos'],
    ['ios', 'Ajustes > Quelvaro > Ubicación'],
    ['web', 'el icono que hay junto a la dirección de la página'],
  ] as const)('a refused permission on %s says where to allow it', (plataforma, donde) => {
    const [titulo, mensaje] = avisoUbicacion('permiso', plataforma);
    expect(titulo).toBe('Necesitamos tu ubicación');
    expect(mensaje).toContain(donde);
    expect(mensaje).toContain('«Mostrar indicaciones»');
  });
});

describe('tipoFalloUbicacion', () => {
  // Codes may be numbers or strings. An Error without a code and a plain null must also give a
  // kind, "otro", instead of throwing.
  it.each([
    [{ code: 1 }, 'permiso'],
    [{ code: 'OS-PLUG-GLOC-0003' }, 'permiso'],
    [{ code: 'OS-PLUG-GLOC-0008' }, 'permiso'],
    [{ code: 'OS-PLUG-GLOC-0007' }, 'desactivada'],
    [{ code: 'OS-PLUG-GLOC-0009' }, 'desactivada'],
    [{ code: 'OS-PLUG-GLOC-0017' }, 'desactivada'],
    [{ code: 2 }, 'otro'],
    [new Error('sin posición'), 'otro'],
    [null, 'otro'],
  ])('%j: %s', (err, tipo) => {
    expect(tipoFalloUbicacion(err)).toBe(tipo);
  });
});
