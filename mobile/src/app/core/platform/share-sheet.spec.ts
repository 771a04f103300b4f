/*
 * Runs `WebShareSheet` against made-up `Navigator` objects that have a share function, a
 * clipboard, both or neither. The cases cover the order of preference and how each refusal is
 * reported.
 */
import { WebShareSheet } from './share-sheet.adapters';

const CONTENIDO = { asunto: 'Quelvaro', mensaje: 'He descubierto esta app de pesca', enlace: 'https://quelvaro.es/app' };

/**
 * A capability left out is present as `undefined`, which is what the `typeof` tests in the adapter
 * look at; the cast covers the rest of `Navigator`.
 */
function navegador(opciones: { share?: (datos: ShareData) => Promise<void>; copiar?: (texto: string) => Promise<void> }): Navigator {
  return { share: opciones.share, clipboard: opciones.copiar ? { writeText: opciones.copiar } : undefined } as unknown as Navigator;
}

describe('WebShareSheet', () => {
  it('uses the Web Share API with subject, message and link', async () => {
    const share = vi.fn(async () => undefined);
    // A working clipboard is offered too, so the last expectation proves that sharing takes
    // precedence over copying.
    const copiar = vi.fn(async () => undefined);
    await expect(new WebShareSheet(navegador({ share, copiar })).share(CONTENIDO)).resolves.toBe('compartido');
    expect(share).toHaveBeenCalledWith({ title: 'Quelvaro', text: 'He descubierto esta app de pesca', url: 'https://quelvaro.es/app' });
    expect(copiar).not.toHaveBeenCalled();
  });

  it('a share sheet closed by the user is a cancellation, any other refusal a failure', async () => {
    // The adapter goes by `name`, not by the message. The other rejection below carries its word
    // in the message only, so it stays a failure.
    const aborto = Object.assign(new Error('cancelado'), { name: 'AbortError' });
    await expect(new WebShareSheet(navegador({ share: () => Promise.reject(aborto) })).share(CONTENIDO)).resolves.toBe('cancelado');
    await expect(
      new WebShareSheet(navegador({ share: () => Promise.reject(new Error('NotAllowedError')) })).share(CONTENIDO),
    ).rejects.toThrow();
  });

  it('without the Web Share API copies message and link to the clipboard', async () => {
    const copiar = vi.fn(async () => undefined);
    await expect(new WebShareSheet(navegador({ copiar })).share(CONTENIDO)).resolves.toBe('copiado');
    expect(copiar).toHaveBeenCalledWith('He descubierto esta app de pesca https://quelvaro.es/app');
  });

  it('with neither it fails instead of pretending to share', async () => {
    await expect(new WebShareSheet(navegador({})).share(CONTENIDO)).rejects.toThrow();
  });
});
