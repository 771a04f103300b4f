/*
 * Checks the browser's mail composer against a location whose assign is a mock, so the tests see
 * where the page would go without leaving it.
 */
import { WebMailComposer } from './mail-composer.adapters';

describe('WebMailComposer', () => {
  const crear = () => {
    const assign = vi.fn();
    return { assign, redactor: new WebMailComposer({ location: { assign } as unknown as Location }) };
  };

  it('reports no account, so that the caller falls back to a mailto link', async () => {
    await expect(crear().redactor.hasAccount()).resolves.toBe(false);
  });

  it('hands a mailto link to the browser on the same page', async () => {
    const { assign, redactor } = crear();
    await redactor.openMailto('mailto:contacto@quelvaro.es?subject=Hola');
    expect(assign).toHaveBeenCalledWith('mailto:contacto@quelvaro.es?subject=Hola');
  });

  // Neither address begins with 'mailto:', so openMailto throws before it gets to assign.
  it.each(['javascript:alert(1)', 'https://quelvaro.es'])('refuses %s instead of navigating to it', async (enlace) => {
    const { assign, redactor } = crear();
    await expect(redactor.openMailto(enlace)).rejects.toThrow();
    expect(assign).not.toHaveBeenCalled();
  });
});
