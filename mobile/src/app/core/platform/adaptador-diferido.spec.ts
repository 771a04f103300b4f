/*
 * Checks the lazily loaded adapter against a small class with one promise method, which goes
 * through the loader, and one plain value, which comes from the given object. Each test passes a
 * mock loader, so no real module is fetched.
 */
import { adaptadorDiferido } from './adaptador-diferido';

abstract class Saludo {
  abstract readonly idioma: string;
  abstract saludar(nombre: string): Promise<string>;
}

/**
 * `saludar` is the one promise method of `Saludo`, so the type asks for this key alone; `idioma`
 * has to come through `propios`.
 */
const SALUDAR = { saludar: true } as const;

describe('adaptadorDiferido', () => {
  it('loads the implementation on the first call only, and every call reaches it', async () => {
    const cargar = vi.fn(async () => ({ idioma: 'es', saludar: async (nombre: string) => `hola, ${nombre}` }));
    const saludo = adaptadorDiferido<Saludo>(cargar, SALUDAR, { idioma: 'es' });
    expect(cargar).not.toHaveBeenCalled();
    // Both calls start before the loader settles, so they must share its pending promise; caching
    // only the loaded result would run the loader twice.
    expect(await Promise.all([saludo.saludar('Ana'), saludo.saludar('Luis')])).toEqual(['hola, Ana', 'hola, Luis']);
    expect(await saludo.saludar('Eva')).toBe('hola, Eva');
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch fails that call and is tried again on the next', async () => {
    const cargar = vi
      .fn<() => Promise<Saludo>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue({ idioma: 'es', saludar: async () => 'hola' });
    const saludo = adaptadorDiferido<Saludo>(cargar, SALUDAR, { idioma: 'es' });
    await expect(saludo.saludar('Ana')).rejects.toThrow('sin conexión');
    expect(await saludo.saludar('Ana')).toBe('hola');
  });

  it('has the given members and no others, so that nothing but a call loads its code', async () => {
    const cargar = vi.fn<() => Promise<Saludo>>();
    const saludo = adaptadorDiferido<Saludo>(cargar, SALUDAR, { idioma: 'es' });
    expect(saludo.idioma).toBe('es');
    // Angular's injector calls `ngOnDestroy` where there is one; `await` looks for `then`.
    expect(Object.keys(saludo).sort()).toEqual(['idioma', 'saludar']);
    expect(await Promise.resolve(saludo)).toBe(saludo);
    expect(cargar).not.toHaveBeenCalled();
  });
});
