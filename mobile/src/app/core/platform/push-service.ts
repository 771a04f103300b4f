import { FCM } from '@capacitor-community/fcm';
import { PushNotifications } from '@capacitor/push-notifications';

export interface NotificacionPush {
  title: string;
  body: string;
}

/** Push notifications by topic (devices only). */
export abstract class PushService {
  /** Asks for permission and registers the installation; resolves with the registration answer. */
  abstract register(): Promise<unknown>;
  abstract subscribeToTopic(topic: string): Promise<unknown>;
  abstract onNotification(cb: (n: NotificacionPush) => void): Promise<void>;
  abstract onError(cb: (error: unknown) => void): Promise<void>;
  abstract listChannels(): Promise<unknown>;
}

/**
 * Capacitor push registration with Firebase Cloud Messaging topics. The native projects take the
 * Android sender id from their google-services.json and the iOS presentation (alert and badge,
 * no sound) from capacitor.config.json.
 */
export class CapacitorPushService extends PushService {
  async register(): Promise<unknown> {
    const permiso = await PushNotifications.requestPermissions();
    if (permiso.receive !== 'granted') {
      return { permiso: permiso.receive };
    }
    const registrada = new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve({ registrado: token.value.length > 0 }));
      void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
    });
    await PushNotifications.register();
    return registrada;
  }

  subscribeToTopic(topic: string): Promise<unknown> {
    return FCM.subscribeTo({ topic });
  }

  async onNotification(cb: (n: NotificacionPush) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) => cb({ title: n.title ?? '', body: n.body ?? '' }));
  }

  async onError(cb: (error: unknown) => void): Promise<void> {
    await PushNotifications.addListener('registrationError', cb);
  }

  listChannels(): Promise<unknown> {
    return PushNotifications.listChannels();
  }
}
