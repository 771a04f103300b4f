import { Network, type NetworkPlugin } from '@capacitor/network';

export interface EstadoRed {
  connected: boolean;
  /** The platform's name of the connection: "wifi", "cellular", "none", "unknown", ... */
  connectionType: string;
}

/** The device's network connection. */
export abstract class NetworkStatus {
  abstract getStatus(): Promise<EstadoRed>;
  /** Calls `cb` on every change of the connection, for the app's whole life. */
  abstract onChange(cb: (estado: EstadoRed) => void): Promise<void>;
}

export class CapacitorNetworkStatus extends NetworkStatus {
  constructor(private readonly plugin: NetworkPlugin = Network) {
    super();
  }

  async getStatus(): Promise<EstadoRed> {
    const { connected, connectionType } = await this.plugin.getStatus();
    return { connected, connectionType };
  }

  async onChange(cb: (estado: EstadoRed) => void): Promise<void> {
    await this.plugin.addListener('networkStatusChange', ({ connected, connectionType }) => cb({ connected, connectionType }));
  }
}
