import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { DialogControllers, Overlay } from '../core/platform/dialog-controllers';
import { EstadoRed, NetworkStatus } from '../core/platform/network-status';

export const NO_NETWORK_MESSAGE = 'Oops... Parece que no tienes Internet';

/**
 * Whether the device has a connection, as the network-aware layer reads it before every request.
 * `setSubscriptions` follows the connection from start-up on, on a device and in a browser alike (there
 * the network adapter reports the browser's online and offline events). Until it runs the device
 * counts as connected.
 */
@Injectable({ providedIn: 'root' })
export class NetworkMonitorService {
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(DialogControllers);

  conectado = true;
  wifiActivo = false;
  readonly connected = new BehaviorSubject<boolean>(true);
  subscribedToNetworkStatus = false;

  /** No-network toasts shown since the last reconnection (each closes itself after 1500 ms). */
  private noNetworkToasts: Promise<Overlay | null>[] = [];

  /** Follows the connection for the rest of the app's life. Runs at most once. */
  async setSubscriptions(): Promise<void> {
    if (this.subscribedToNetworkStatus) {
      return;
    }
    this.subscribedToNetworkStatus = true;
    let changeSeen = false;
    await this.network.onChange((estado) => {
      changeSeen = true;
      this.onNetworkChange(estado);
    });
    const inicial = await this.network.getStatus();
    if (changeSeen) {
      return;
    }
    if (inicial.connectionType === 'none') {
      this.conectado = false;
      this.showAlert();
    }
    this.wifiActivo = inicial.connectionType === 'wifi';
  }

  /** The no-network toast, at the top, for 1500 ms. */
  showAlert(): void {
    const toast = this.dialogs
      .createToast({ message: NO_NETWORK_MESSAGE, position: 'top', duration: 1500, color: 'danger' })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((err) => {
        console.error('NETWORK MONITOR: no se pudo mostrar el aviso sin conexión -->', err);
        return null;
      });
    this.noNetworkToasts.push(toast);
  }

  private onNetworkChange(estado: EstadoRed): void {
    this.wifiActivo = estado.connectionType === 'wifi';
    if (estado.connected) {
      this.conectado = true;
      this.connected.next(true);
      this.dismissNoNetworkToast();
    } else {
      this.conectado = false;
      this.connected.next(false);
      this.showAlert();
    }
  }

  private dismissNoNetworkToast(): void {
    const toasts = this.noNetworkToasts;
    this.noNetworkToasts = [];
    for (const toast of toasts) {
      void toast.then((overlay) => overlay?.dismiss());
    }
  }
}
