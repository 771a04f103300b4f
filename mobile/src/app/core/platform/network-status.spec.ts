/*
 * Runs the Capacitor network adapter on the plugin's web implementation, which follows the
 * window's events and reads `navigator.onLine`.
 */
import { CapacitorNetworkStatus, EstadoRed } from './network-status';

describe('network status in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it("follows the browser's offline and online events", async () => {
    const red = new CapacitorNetworkStatus();
    const vistos: EstadoRed[] = [];
    // Awaited so that the listener is in place before the events fire.
    await red.onChange((estado) => vistos.push(estado));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The type is compared with "none" alone, since its name while online can differ between
    // browsers.
    expect(vistos.map((e) => [e.connected, e.connectionType === 'none'])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it.each([
    [false, { connected: false, connectionType: 'none' }],
    [true, { connected: true }],
  ])('reads whether the browser is online now (%s)', async (online, esperado) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await new CapacitorNetworkStatus().getStatus()).toMatchObject(esperado);
  });
});
