/*
 * Pins the exact directions addresses built for both map apps, then drives the browser launcher
 * with a stub `open` in place of the window's. Start and destination differ in both coordinates,
 * so swapping them would change the address.
 */
import { urlIndicaciones, WebNavigationLauncher } from './navigation-launcher';

const destino = { latitud: 41.863692, longitud: -1.233015 };
const inicio = { latitud: 41.65, longitud: -0.8774 };

describe('urlIndicaciones', () => {
  it.each([
    ['google', 'https://www.google.com/maps/dir/?api=1&origin=41.65,-0.8774&destination=41.863692,-1.233015&travelmode=driving'],
    ['apple', 'maps://?saddr=41.65,-0.8774&daddr=41.863692,-1.233015&dirflg=d'],
  ] as const)('%s', (app, url) => {
    expect(urlIndicaciones(destino, inicio, app)).toBe(url);
  });
});

describe('WebNavigationLauncher', () => {
  it('opens the directions in a new tab that cannot reach back into the app', async () => {
    // Starts with a non-null opener, so the null seen afterwards can only come from `navegar`
    // clearing it.
    const pestana = { opener: {} as unknown };
    const open = vi.fn(() => pestana as unknown as Window);
    await new WebNavigationLauncher({ open }).navegar(destino, inicio);
    expect(open).toHaveBeenCalledWith(urlIndicaciones(destino, inicio, 'google'), '_blank');
    expect(pestana.opener).toBeNull();
  });

  it('fails when the browser blocks the tab', async () => {
    await expect(new WebNavigationLauncher({ open: () => null }).navegar(destino, inicio)).rejects.toThrow(/no ha dejado abrir/);
  });
});
