/*
 * Drives the monitor with a fake network and fake dialogs, checking its flags, its `connected`
 * stream and its toasts together. `beforeEach` makes new fakes, `monitor` builds the service over
 * them, and the tests then feed it a starting status through `network.estado` or later changes
 * through `network.emitir`. The service does not wait for its toasts, so `esperar` has to run
 * before they are examined.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogControllers } from '../core/platform/dialog-controllers';
import { NetworkStatus } from '../core/platform/network-status';
import { NetworkMonitorService } from './network-monitor.service';
import { esperar, FakeDialogControllers, FakeNetworkStatus } from '../core/testing/fakes';

describe('network monitor', () => {
  let network: FakeNetworkStatus;
  let dialogs: FakeDialogControllers;

  // `useValue` hands the service the very objects the test holds, so a status set on `network`
  // reaches it. The providers must be configured before `inject`, which creates the injector.
  function monitor(): NetworkMonitorService {
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkStatus, useValue: network },
        { provide: DialogControllers, useValue: dialogs },
      ],
    });
    return TestBed.inject(NetworkMonitorService);
  }

  beforeEach(() => {
    network = new FakeNetworkStatus();
    dialogs = new FakeDialogControllers();
  });

  it('starts connected, without Wi-Fi and unsubscribed', () => {
    const m = monitor();
    expect([m.conectado, m.wifiActivo, m.connected.value, m.subscribedToNetworkStatus]).toEqual([true, false, true, false]);
  });

  it('subscribes at most once', async () => {
    const m = monitor();
    // Both calls start before either settles. The second returns early because the service raises
    // its flag before its first `await`; raised later, two listeners would be registered.
    await Promise.all([m.setSubscriptions(), m.setSubscriptions()]);
    await m.setSubscriptions();
    expect(network.oyentes).toHaveLength(1);
    expect(m.subscribedToNetworkStatus).toBe(true);
  });

  it.each<[string, string, boolean, boolean, number]>([
    ['Wi-Fi', 'wifi', true, true, 0],
    ['mobile data', 'cellular', true, false, 0],
    ['no network', 'none', false, false, 1],
  ])('at start with %s', async (_name, connectionType, conectado, wifiActivo, toasts) => {
    // The starting status is judged by `connectionType` alone: only 'none' lowers `conectado` and
    // shows a toast.
    network.estado = { connected: connectionType !== 'none', connectionType };
    const m = monitor();
    await m.setSubscriptions();
    await esperar();
    expect([m.conectado, m.wifiActivo]).toEqual([conectado, wifiActivo]);
    expect(dialogs.toasts).toHaveLength(toasts);
  });

  it('a disconnection shows the no-network toast; the reconnection dismisses it', async () => {
    const m = monitor();
    const seen: boolean[] = [];
    // A BehaviorSubject replays its current value on subscription, so `seen` opens with true
    // before any change arrives.
    m.connected.subscribe((value) => seen.push(value));
    await m.setSubscriptions();

    network.emitir({ connected: false, connectionType: 'none' });
    await esperar();
    expect([m.conectado, m.wifiActivo]).toEqual([false, false]);
    expect(dialogs.toasts).toHaveLength(1);
    expect(dialogs.toasts[0].opciones).toEqual({
      message: 'Oops... Parece que no tienes Internet',
      position: 'top',
      duration: 1500,
      color: 'danger',
    });
    expect(dialogs.toasts[0].presentada).toBe(true);

    network.emitir({ connected: true, connectionType: 'wifi' });
    await esperar();
    expect([m.conectado, m.wifiActivo]).toEqual([true, true]);
    expect(dialogs.toasts[0].cerrada).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });

  // A connected report takes the same branch as a reconnection; with no toast pending there is
  // nothing to dismiss.
  it('a type change while connected updates the Wi-Fi flag only', async () => {
    const m = monitor();
    await m.setSubscriptions();
    network.emitir({ connected: true, connectionType: 'cellular' });
    await esperar();
    expect([m.conectado, m.wifiActivo]).toEqual([true, false]);
    expect(dialogs.toasts).toHaveLength(0);
  });
});
