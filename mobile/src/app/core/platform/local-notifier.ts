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

/** Notifications shown by the app itself. */
export abstract class LocalNotifier {
  /** Shows the notification now; one with the same id replaces it. */
  abstract show(notificacion: NotificacionLocal): Promise<void>;
  abstract cancel(id: number): Promise<void>;
}

const CANAL_SILENCIOSO = 'quelvaro-silencioso';

export class CapacitorLocalNotifier extends LocalNotifier {
  private canal?: Promise<void>;

  constructor(private readonly plataforma: PlatformInfo) {
    super();
  }

  async show({ id, title, body, smallIcon, silenciosa }: NotificacionLocal): Promise<void> {
    const channelId = silenciosa && this.plataforma.isAndroid() ? await this.canalSilencioso() : undefined;
    await LocalNotifications.schedule({ notifications: [{ id, title, body, smallIcon, channelId }] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  private async canalSilencioso(): Promise<string> {
    this.canal ??= LocalNotifications.createChannel({
      id: CANAL_SILENCIOSO,
      name: 'Descargas',
      importance: 2,
      vibration: false,
    });
    await this.canal;
    return CANAL_SILENCIOSO;
  }
}
