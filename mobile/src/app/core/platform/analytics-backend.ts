/*
 * Takes the user id, events, screen names and the collection switch to one of two interchangeable
 * backends: one only builds a text, the other hands the data to Firebase. Every method answers a
 * short text telling what was asked. In the Firebase backend each method first awaits the SDK
 * promise shared through `cargar`, so a failed load rejects the call.
 */
import { AnalyticsConfig } from '../../../environments/settings';

/** Where analytics calls go; every answer is only logged by the caller. */
export abstract class AnalyticsBackend {
  abstract setUserId(id: string): Promise<string>;
  abstract logEvent(name: string, params: Record<string, string>): Promise<string>;
  abstract setScreenName(name: string): Promise<string>;
  abstract setEnabled(enabled: boolean): Promise<string>;
}

/** Used when no analytics configuration is set: nothing leaves the device. */
export class LogAnalyticsBackend extends AnalyticsBackend {
  async setUserId(_id: string): Promise<string> {
    return 'usuario establecido';
  }

  async logEvent(name: string, params: Record<string, string>): Promise<string> {
    // `logEvent('abrir', { id: '7' })` answers `evento abrir {"id":"7"}`.
    return `evento ${name} ${JSON.stringify(params)}`;
  }

  async setScreenName(name: string): Promise<string> {
    return `pantalla ${name}`;
  }

  async setEnabled(enabled: boolean): Promise<string> {
    return `recogida ${enabled ? 'activada' : 'desactivada'}`;
  }
}

/**
 * Type-only references vanish when compiled, so they load nothing; a value import here would bring
 * Firebase in with this module.
 */
type FirebaseAnalyticsModule = typeof import('firebase/analytics');
type Analytics = import('firebase/analytics').Analytics;

/** Firebase Analytics; its code is only loaded when analytics is configured. */
export class FirebaseAnalyticsBackend extends AnalyticsBackend {
  /**
   * Holds the promise rather than its result, so calls made while the SDK is still loading share
   * one initialisation.
   */
  private sdk?: Promise<{ fa: FirebaseAnalyticsModule; analytics: Analytics }>;

  constructor(private readonly config: AnalyticsConfig) {
    super();
  }

  async setUserId(id: string): Promise<string> {
    const { fa, analytics } = await this.cargar();
    // Firebase returns nothing to await here, so the answer means the id was handed over, not
    // delivered.
    fa.setUserId(analytics, id);
    return 'usuario establecido';
  }

  async logEvent(name: string, params: Record<string, string>): Promise<string> {
    const { fa, analytics } = await this.cargar();
    fa.logEvent(analytics, name, params);
    return `evento ${name}`;
  }

  async setScreenName(name: string): Promise<string> {
    const { fa, analytics } = await this.cargar();
    fa.logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
    return `pantalla ${name}`;
  }

  async setEnabled(enabled: boolean): Promise<string> {
    const { fa, analytics } = await this.cargar();
    fa.setAnalyticsCollectionEnabled(analytics, enabled);
    return `recogida ${enabled ? 'activada' : 'desactivada'}`;
  }

  private cargar(): Promise<{ fa: FirebaseAnalyticsModule; analytics: Analytics }> {
    this.sdk ??= (async () => {
      // The two modules load in parallel, but the app must be initialised before `getAnalytics`,
      // which takes it as its argument.
      const [{ initializeApp }, fa] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
      const analytics = fa.getAnalytics(initializeApp(this.config));
      return { fa, analytics };
    })();
    return this.sdk;
  }
}
