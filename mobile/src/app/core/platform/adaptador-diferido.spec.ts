import { adaptadorDiferido } from './adaptador-diferido';

abstract class Saludo {
  abstract saludar(nombre: string): Promise<string>;
}

describe('adaptadorDiferido', () => {
  it('loads the implementation on the first call only, and every call reaches it', async () => {
    const cargar = vi.fn(async () => ({ saludar: async (nombre: string) => `hola, ${nombre}` }));
    const saludo = adaptadorDiferido<Saludo>(cargar);
    expect(cargar).not.toHaveBeenCalled();
    expect(await Promise.all([saludo.saludar('Ana'), saludo.saludar('Luis')])).toEqual(['hola, Ana', 'hola, Luis']);
    expect(await saludo.saludar('Eva')).toBe('hola, Eva');
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch fails that call and is tried again on the next', async () => {
    const cargar = vi
      .fn<() => Promise<Saludo>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue({ saludar: async () => 'hola' });
    const saludo = adaptadorDiferido<Saludo>(cargar);
    await expect(saludo.saludar('Ana')).rejects.toThrow('sin conexión');
    expect(await saludo.saludar('Ana')).toBe('hola');
  });

  it('answers the members given at once without loading anything', () => {
    const cargar = vi.fn<() => Promise<Saludo & { idioma: string }>>();
    const saludo = adaptadorDiferido(cargar, { idioma: 'es' });
    expect(saludo.idioma).toBe('es');
    expect(cargar).not.toHaveBeenCalled();
  });

  it('is not taken for a promise', async () => {
    const saludo = adaptadorDiferido<Saludo>(async () => ({ saludar: async () => 'hola' }));
    expect(await Promise.resolve(saludo)).toBe(saludo);
  });
});
