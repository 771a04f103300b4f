/*
 * Covers the Android permission adapter on its own, then the choice of adapter by platform through
 * Angular's injector. A fake location service holds the current states, the answer to the next
 * request and the list of requests made, so the tests can check both the result and what the user
 * would have been asked.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';

import { FakePlatformInfo } from '../testing/fakes';
import { FakeDeviceLocation } from '../testing/fake-location';
import { DeviceLocation } from './geolocation';
import { LocationPermissions } from './location-permissions';
import { AndroidLocationPermissions } from './location-permissions.adapters';
import { PlatformInfo } from './platform-info';
import { provideLocationPermissions } from './provide-platform';

describe('AndroidLocationPermissions', () => {
  let ubicacion: FakeDeviceLocation;
  let permisos: AndroidLocationPermissions;

  beforeEach(() => {
    // A new fake for each test keeps the recorded requests of one from showing up in the next.
    ubicacion = new FakeDeviceLocation();
    permisos = new AndroidLocationPermissions(ubicacion);
  });

  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('coarse location %s: held %s', async (estado, tiene) => {
    // The precise state stays 'denied' in all four rows, so a true can only come from the
    // approximate one.
    ubicacion.permisos = { ubicacion: 'denied', aproximada: estado };
    expect(await permisos.hasCoarseLocation()).toBe(tiene);
  });

  it('a check that cannot be made fails (location services off)', async () => {
    // The failure has to reach the caller as it is; turned into false, it would look like a
    // permission that was not granted.
    ubicacion.fallo = new Error('Location services are not enabled');
    await expect(permisos.hasCoarseLocation()).rejects.toThrow('Location services are not enabled');
  });

  it('asks for the coarse permission only and tells whether it was granted', async () => {
    ubicacion.respuesta = { aproximada: 'granted' };
    expect(await permisos.requestCoarseLocation()).toBe(true);
    // Both states go back to 'prompt' so that the second request starts undecided, whatever the
    // first one left behind.
    ubicacion.permisos = { ubicacion: 'prompt', aproximada: 'prompt' };
    ubicacion.respuesta = { aproximada: 'denied' };
    expect(await permisos.requestCoarseLocation()).toBe(false);
    expect(ubicacion.pedidos).toEqual([['aproximada'], ['aproximada']]);
  });

  it('high accuracy asks for precise location and fails with a code and a message when it is not granted', async () => {
    ubicacion.respuesta = { ubicacion: 'granted' };
    await expect(permisos.requestHighAccuracy()).resolves.toBeUndefined();
    ubicacion.permisos = { ubicacion: 'prompt', aproximada: 'granted' };
    ubicacion.respuesta = { ubicacion: 'denied' };
    // The catch turns the rejection into a value to inspect. Had the request succeeded, the value
    // would be undefined and JSON.parse below would throw, so the test cannot pass by mistake.
    const rechazo: unknown = await permisos.requestHighAccuracy().catch((err: unknown) => err);
    // The round trip through JSON exercises toJSON: an Error's message is not enumerable, so
    // without that method only the code would come out.
    expect(JSON.parse(JSON.stringify(rechazo))).toEqual({
      code: 'PRECISE_LOCATION_DENIED',
      message: 'ubicación precisa no concedida (denied)',
    });
    expect(ubicacion.pedidos).toEqual([['ubicacion'], ['ubicacion']]);
  });
});

describe('LocationPermissions for the platform', () => {
  // Binds the fake platform and location service, so that provideLocationPermissions picks the
  // adapter from the flag given here; the location fake is returned too, for its list of requests.
  function para(android: boolean): { permisos: LocationPermissions; ubicacion: FakeDeviceLocation } {
    const plataforma = Object.assign(new FakePlatformInfo(), { dispositivo: android, android });
    const ubicacion = new FakeDeviceLocation();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: plataforma },
        { provide: DeviceLocation, useValue: ubicacion },
        provideLocationPermissions(),
      ],
    });
    return { permisos: TestBed.inject(LocationPermissions), ubicacion };
  }

  it('Android asks the user, once its code has loaded on the first call', async () => {
    const { permisos, ubicacion } = para(true);
    ubicacion.respuesta = { aproximada: 'granted' };
    expect(await permisos.requestCoarseLocation()).toBe(true);
    expect(ubicacion.pedidos).toEqual([['aproximada']]);
  });

  it('iOS and the web have nothing to ask and withhold nothing', async () => {
    const { permisos, ubicacion } = para(false);
    expect([await permisos.hasCoarseLocation(), await permisos.requestCoarseLocation(), await permisos.requestHighAccuracy()]).toEqual([
      true,
      true,
      undefined,
    ]);
    // The empty list shows that the answers above came without consulting the user.
    expect(ubicacion.pedidos).toEqual([]);
  });
});
