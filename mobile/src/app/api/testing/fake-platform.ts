/*
 * Stands in for the platform's network and dialog layers in tests. A test sets or emits a network
 * state and the registered callbacks receive it; toasts collect in a list whose entries change as
 * the returned overlay is presented and dismissed. An alert, a loader or a modal throws
 * synchronously, so an unexpected one stops the caller at once.
 */
import type { ToastOptions } from '@ionic/angular/standalone';

import { DialogControllers, Overlay } from '../../core/platform/dialog-controllers';
import { EstadoRed, NetworkStatus } from '../../core/platform/network-status';

/** A network whose state and change events the test sets. */
export class FakeNetworkStatus extends NetworkStatus {
  estado: EstadoRed = { connected: true, connectionType: 'wifi' };
  readonly listeners: ((estado: EstadoRed) => void)[] = [];

  async getStatus(): Promise<EstadoRed> {
    return { ...this.estado };
  }

  async onChange(cb: (estado: EstadoRed) => void): Promise<void> {
    this.listeners.push(cb);
  }

  emit(estado: EstadoRed): void {
    // Stored before the callbacks run, so a callback that calls `getStatus` already sees the new
    // state.
    this.estado = estado;
    this.listeners.forEach((cb) => cb(estado));
  }
}

export interface FakeToast {
  opciones: ToastOptions;
  presented: boolean;
  dismissed: boolean;
}

/** Records the toasts the code shows; other overlays are not needed here. */
export class FakeDialogControllers extends DialogControllers {
  readonly toasts: FakeToast[] = [];

  async createToast(opciones: ToastOptions): Promise<Overlay> {
    const toast: FakeToast = { opciones, presented: false, dismissed: false };
    this.toasts.push(toast);
    return {
      present: async () => {
        toast.presented = true;
      },
      dismiss: async () => {
        // Read before the flag changes: true for the first dismissal of a presented toast, false
        // for a repeat or for one never presented.
        const wasShowing = toast.presented && !toast.dismissed;
        toast.dismissed = true;
        return wasShowing;
      },
      onDidDismiss: async () => ({}),
    };
  }

  createAlert(): Promise<Overlay> {
    throw new Error('no alert expected');
  }

  createLoader(): Promise<Overlay> {
    throw new Error('no loader expected');
  }

  createModal(): Promise<Overlay> {
    throw new Error('no modal expected');
  }

  async dismissModal(): Promise<boolean> {
    return false;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
