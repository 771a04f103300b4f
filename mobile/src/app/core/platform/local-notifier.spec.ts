/*
 * Tests both notifiers without a device or a real browser. The Capacitor one gets a platform stub
 * and a plugin made of mocks, and the tests read back the calls those mocks recorded. The web one
 * gets a window object whose Notification constructor records the title and options it is built
 * with. Permission states go in as the plugin's or the browser's words and are expected back as
 * the app's own four values.
 */
import { CANAL_AVISOS, CANAL_SILENCIOSO, CapacitorLocalNotifier, WebLocalNotifier } from './local-notifier';

/**
 * Checking answers 'prompt' and requesting answers 'granted', so a result shows which of the two
 * calls it came from.
 */
function pluginFalso() {
  return {
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    createChannel: vi.fn(async () => undefined),
  };
}

describe('CapacitorLocalNotifier', () => {
  it('on Android makes both channels once, the silent one for silent notifications and the alerts one otherwise', async () => {
    const plugin = pluginFalso();
    const notifier = new CapacitorLocalNotifier({ isAndroid: () => true }, plugin);
    // This call and both show calls below go through crearCanales; the promise it stores keeps
    // createChannel at two calls in total, where making the channels each time would give six.
    await notifier.crearCanales();
    await notifier.show({ id: 0, title: 'Descargando', body: '10%', silenciosa: true });
    await notifier.show({ id: 1008, title: 'Caudal por encima de 25 m3/s', body: 'Río Tormes en Salamanca: 27 m3/s' });
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'quelvaro-silencioso',
          name: 'Descargas',
          description: 'Progreso y final de las descargas de tramos',
          importance: 2,
          visibility: 1,
          vibration: false,
        },
      ],
      [
        {
          id: 'quelvaro-avisos',
          name: 'Avisos',
          description: 'Avisos de caudal y mensajes de Quelvaro',
          importance: 4,
          visibility: 1,
          vibration: true,
        },
      ],
    ]);
    // The mock is declared without parameters, so its recorded calls need the cast before the
    // first argument can be read.
    expect(
      (plugin.schedule.mock.calls as unknown as [{ notifications: { channelId?: string }[] }][]).map(([o]) => o.notifications[0].channelId),
    ).toEqual([CANAL_SILENCIOSO, CANAL_AVISOS]);
  });

  it('on iOS makes no channel and names none', async () => {
    const plugin = pluginFalso();
    const notifier = new CapacitorLocalNotifier({ isAndroid: () => false }, plugin);
    await notifier.crearCanales();
    await notifier.show({ id: 1008, title: 't', body: 'b' });
    expect(plugin.createChannel).not.toHaveBeenCalled();
    // toEqual treats a key holding undefined like a missing key, so what this pins is that no
    // channel name reaches the plugin.
    expect(plugin.schedule.mock.calls[0]).toEqual([
      { notifications: [{ id: 1008, title: 't', body: 'b', smallIcon: undefined, channelId: undefined }] },
    ]);
    // 'prompt' is neither granted nor denied, so permisoDe turns it into 'sin-preguntar'.
    expect([await notifier.permiso(), await notifier.pedirPermiso()]).toEqual(['sin-preguntar', 'concedido']);
  });
});

describe('WebLocalNotifier', () => {
  function ventanaCon(permiso: NotificationPermission, respuesta: NotificationPermission = 'granted') {
    const creadas: [string, NotificationOptions | undefined][] = [];
    // A plain function and not an arrow, because show calls it with new; Object.assign adds the
    // static members that the notifier reads from the constructor itself.
    const Api = Object.assign(
      function (this: { close(): void }, titulo: string, opciones?: NotificationOptions) {
        creadas.push([titulo, opciones]);
        this.close = () => undefined;
      },
      { permission: permiso, requestPermission: vi.fn(async () => respuesta) },
    );
    return { ventana: { Notification: Api } as unknown as Window & typeof globalThis, creadas, Api };
  }

  it('shows nothing and asks nothing until the user allows it; asked, the answer counts', async () => {
    const { ventana, creadas, Api } = ventanaCon('default');
    const notifier = new WebLocalNotifier(ventana);
    await notifier.show({ id: 1008, title: 'Caudal por encima de 25 m3/s', body: 'b' });
    expect(creadas).toEqual([]);
    expect(Api.requestPermission).not.toHaveBeenCalled();
    expect(await notifier.permiso()).toBe('sin-preguntar');
    // The permission is still 'default' here, so pedirPermiso goes on to requestPermission, and
    // its 'granted' becomes 'concedido'.
    expect(await notifier.pedirPermiso()).toBe('concedido');
  });

  it('once allowed, a notice becomes a browser notification tagged by its id', async () => {
    const { ventana, creadas } = ventanaCon('granted');
    await new WebLocalNotifier(ventana).show({ id: 1008, title: 'Caudal por encima de 25 m3/s', body: 'Río Tormes' });
    expect(creadas).toEqual([['Caudal por encima de 25 m3/s', { body: 'Río Tormes', tag: 'quelvaro-1008' }]]);
  });

  it('a browser without notifications says so and is never asked', async () => {
    // Without a Notification key the api getter gives null, and both methods answer before reading
    // any permission.
    const notifier = new WebLocalNotifier({} as Window & typeof globalThis);
    expect([await notifier.permiso(), await notifier.pedirPermiso()]).toEqual(['no-disponible', 'no-disponible']);
  });
});
