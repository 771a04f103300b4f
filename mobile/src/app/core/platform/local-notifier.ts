import { LocalNotifications } from '@capacitor/local-notifications';

import { PlatformInfo } from './platform-info';

export interface NotificacionLocal {
  id: number;
  title: string;
  body: string;
  /** Small icon of the app's resources (Android). */
  smallIcon?: string;
  /** Without sound: delivered on a silent channel on Android. */
  silenciosa?: boolean;
}

/** Whether the app may show notifications: granted, refused, not asked yet, or not possible here. */
export type PermisoNotificaciones = 'concedido' | 'denegado' | 'sin-preguntar' | 'no-disponible';

/** Notifications shown by the app itself. */
export abstract class LocalNotifier {
  /** Shows the notification now; one with the same id replaces it. */
  abstract show(notificacion: NotificacionLocal): Promise<void>;
  abstract cancel(id: number): Promise<void>;
  abstract permiso(): Promise<PermisoNotificaciones>;
  /** Asks the user (when not asked yet) and answers what they decided. */
  abstract pedirPermiso(): Promise<PermisoNotificaciones>;
  /** Makes the notification channels (Android): before the push registration, so that pushes find theirs. */
  abstract crearCanales(): Promise<void>;
}

/** Android channel of the download progress: low importance, no sound or vibration. */
export const CANAL_SILENCIOSO = 'quelvaro-silencioso';
/** Android channel of the flow notices and the maker's messages (the manifest's default channel of FCM). */
export const CANAL_AVISOS = 'quelvaro-avisos';

const CANALES = [
  {
    id: CANAL_SILENCIOSO,
    name: 'Descargas',
    description: 'Progreso y final de las descargas de tramos',
    importance: 2,
    visibility: 1,
    vibration: false,
  },
  {
    id: CANAL_AVISOS,
    name: 'Avisos',
    description: 'Avisos de caudal y mensajes de Quelvaro',
    importance: 4,
    visibility: 1,
    vibration: true,
  },
] as const;

function permisoDe(estado: string): PermisoNotificaciones {
  if (estado === 'granted') return 'concedido';
  if (estado === 'denied') return 'denegado';
  return 'sin-preguntar';
}

/** What this adapter uses of the plugin. */
export type PluginNotificaciones = Pick<
  typeof LocalNotifications,
  'schedule' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'createChannel'
>;

/** The Capacitor plugin, on Android and iOS. */
export class CapacitorLocalNotifier extends LocalNotifier {
  private canales?: Promise<void>;

  constructor(
    private readonly plataforma: Pick<PlatformInfo, 'isAndroid'>,
    private readonly plugin: PluginNotificaciones = LocalNotifications,
  ) {
    super();
  }

  async show({ id, title, body, smallIcon, silenciosa }: NotificacionLocal): Promise<void> {
    let channelId: string | undefined;
    if (this.plataforma.isAndroid()) {
      await this.crearCanales();
      channelId = silenciosa ? CANAL_SILENCIOSO : CANAL_AVISOS;
    }
    await this.plugin.schedule({ notifications: [{ id, title, body, smallIcon, channelId }] });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async permiso(): Promise<PermisoNotificaciones> {
    return permisoDe((await this.plugin.checkPermissions()).display);
  }

  async pedirPermiso(): Promise<PermisoNotificaciones> {
    return permisoDe((await this.plugin.requestPermissions()).display);
  }

  /** Both channels, once per launch; on iOS there are none to make. */
  crearCanales(): Promise<void> {
    if (!this.plataforma.isAndroid()) return Promise.resolve();
    this.canales ??= Promise.all(CANALES.map((canal) => this.plugin.createChannel({ ...canal }))).then(() => undefined);
    return this.canales;
  }
}

/**
 * The browser's notifications: shown only once the user has allowed them, which the app asks for only when they
 * set up their first flow alert; never asked or tried otherwise.
 */
export class WebLocalNotifier extends LocalNotifier {
  private readonly abiertas = new Map<number, Notification>();

  constructor(private readonly ventana: Window & typeof globalThis) {
    super();
  }

  private get api(): typeof Notification | null {
    return 'Notification' in this.ventana ? this.ventana.Notification : null;
  }

  async show({ id, title, body }: NotificacionLocal): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    // One with the same tag replaces it.
    const notificacion = new api(title, { body, tag: `quelvaro-${id}` });
    notificacion.onclose = () => this.abiertas.get(id) === notificacion && this.abiertas.delete(id);
    this.abiertas.set(id, notificacion);
  }

  async cancel(id: number): Promise<void> {
    this.abiertas.get(id)?.close();
    this.abiertas.delete(id);
  }

  async permiso(): Promise<PermisoNotificaciones> {
    const api = this.api;
    return api ? permisoDe(api.permission) : 'no-disponible';
  }

  async pedirPermiso(): Promise<PermisoNotificaciones> {
    const api = this.api;
    if (!api) return 'no-disponible';
    return api.permission === 'default' ? permisoDe(await api.requestPermission()) : permisoDe(api.permission);
  }

  async crearCanales(): Promise<void> {
    // Browsers have no channels.
  }
}
