/*
 * Drives the web version watcher with a hand-operated service worker and a fake clock. Each test
 * calls vigilar, then pushes an event or advances time, and looks at the toasts shown, the reloads
 * counted or the update checks requested. Every test gets fresh fakes, so subscriptions and counts
 * do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { crearFakes, esperar, Fakes, proveedoresFalsos } from './testing/fakes';
import { VersionesWeb } from './servicio-versiones';

/**
 * Stands in for the members of SwUpdate that the watcher uses. The subjects let a test emit events
 * by hand, and the flag can be changed until vigilar reads it.
 */
class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checkForUpdate = vi.fn(async () => false);
}

describe('VersionesWeb', () => {
  let f: Fakes;
  let sw: FakeSwUpdate;
  let versiones: VersionesWeb;
  let recargas: number;

  beforeEach(() => {
    // The fake clock has to be in place before vigilar creates its interval, or advancing time
    // would not fire it.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = crearFakes();
    sw = new FakeSwUpdate();
    TestBed.configureTestingModule({ providers: [...proveedoresFalsos(f), { provide: SwUpdate, useValue: sw }] });
    versiones = TestBed.inject(VersionesWeb);
    recargas = 0;
    // The method is protected, hence the cast. Replacing it counts reloads without touching the
    // page's location.
    vi.spyOn(versiones as unknown as { recargar: () => void }, 'recargar').mockImplementation(() => recargas++);
  });

  afterEach(() => vi.useRealTimers());

  const listo = (): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  });

  it('a new version ready offers to reload into it; "Actualizar" does', async () => {
    versiones.vigilar();
    // A detected version is still downloading and must not produce a toast; only VERSION_READY
    // does.
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await esperar();
    expect(f.dialogs.toasts).toEqual([]);
    sw.versionUpdates.next(listo());
    await esperar();
    const [aviso] = f.dialogs.toasts;
    expect([aviso.header, aviso.message, aviso.visible]).toEqual([
      'Nueva versión disponible',
      'Actualiza para usar la última versión de Quelvaro.',
      true,
    ]);
    // The toast alone must not reload; the button's handler does.
    expect(recargas).toBe(0);
    await aviso.pulsar('Actualizar');
    expect(recargas).toBe(1);
  });

  it('a version whose files are lost reloads at once', () => {
    versiones.vigilar();
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'falta un fichero' });
    // No waiting is needed: the subject delivers synchronously and the subscriber reloads in the
    // same call.
    expect(recargas).toBe(1);
  });

  it('an app left open asks for new versions every six hours', async () => {
    versiones.vigilar();
    // Stops one millisecond short, at 21,599,999 ms, to pin the boundary; the next millisecond
    // completes the six hours and triggers the first check.
    await vi.advanceTimersByTimeAsync(6 * 60 * 60 * 1000 - 1);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('without a service worker (development, the Android and iOS app) nothing is watched', async () => {
    // Must be set before vigilar, which returns before subscribing or starting the interval when
    // the flag is false.
    sw.isEnabled = false;
    versiones.vigilar();
    sw.versionUpdates.next(listo());
    await vi.advanceTimersByTimeAsync(6 * 60 * 60 * 1000);
    expect(f.dialogs.toasts).toEqual([]);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
  });
});
