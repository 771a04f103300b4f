/*
 * Checks what destroying a map screen's view does to the view kept in `GlobalService`: it is
 * cleared only when it is that same view.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GlobalService } from '../../core/global.service';
import { crearFakes, proveedoresFalsos, mapaGuardado } from '../../core/testing/fakes';
import { MapaViewService } from './mapa-view.service';

describe('MapaViewService', () => {
  it.each<[string, boolean, boolean]>([
    ['the view kept in global for reuse is dropped from it', true, true],
    ['a view of another screen kept in global stays', false, false],
  ])('when its screen goes, %s', (_caso, propia, soltada) => {
    TestBed.configureTestingModule({ providers: proveedoresFalsos(crearFakes()) });
    const global = TestBed.inject(GlobalService);
    // A child injector of its own lets the test destroy the service, and so run its `ngOnDestroy`,
    // while `global` lives on.
    const inyector = createEnvironmentInjector([MapaViewService], TestBed.inject(EnvironmentInjector));
    const vista = inyector.get(MapaViewService);
    const otra = mapaGuardado();
    global.setMapHome(propia ? vista : otra);
    inyector.destroy();
    expect(global.getMapHome()).toBe(soltada ? null : otra);
  });
});
