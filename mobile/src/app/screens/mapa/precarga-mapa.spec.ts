/*
 * Checks what PrecargaMapa asks for ahead of the map screen and how it hands the answers over.
 * Each case first runs preparar, which fills the fake store, loads GlobalService from it and
 * replaces UserService with two counting mocks. The case then calls empezar and looks at the mock
 * calls and at what the tomar methods return.
 */
import { TestBed } from '@angular/core/testing';

import type { LayerResult } from '../../api/result-triple';
import { ok } from '../../api/testing/respuestas';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import type { MapOwner } from '../../core/mapa/map-owner';
import { crearFakes, proveedoresFalsos } from '../../core/testing/fakes';
import { PrecargaMapa } from './precarga-mapa';

const CYL = { id_ccaa: 7, mapa: 'Castilla y León', folder: 'cyl', capa: 'tramos_cyl', filtro: '1' };

describe('PrecargaMapa', () => {
  let servicio: { getMetaData: ReturnType<typeof vi.fn>; getLeyenda: ReturnType<typeof vi.fn> };
  let global: GlobalService;
  let precarga: PrecargaMapa;

  async function preparar(zona: object | null) {
    const f = crearFakes();
    if (zona) f.kv.datos.set('zona_seleccionada', JSON.stringify(zona));
    servicio = {
      getMetaData: vi.fn(async (): Promise<LayerResult> => ok({ bounds: [-4, 40, -3, 41] })),
      getLeyenda: vi.fn(async (): Promise<LayerResult> => ok([])),
    };
    TestBed.configureTestingModule({ providers: [...proveedoresFalsos(f), { provide: UserService, useValue: servicio }] });
    global = TestBed.inject(GlobalService);
    // empezar reads the chosen community from GlobalService, so the stored one has to be loaded
    // before a case calls it.
    await global.cargar();
    precarga = TestBed.inject(PrecargaMapa);
  }

  it('asks the metadata of the chosen community and the legend at once, each answer taken once, for that folder only', async () => {
    await preparar(CYL);
    precarga.empezar();
    expect(servicio.getMetaData.mock.calls).toEqual([['cyl']]);
    expect(servicio.getLeyenda).toHaveBeenCalledTimes(1);
    // Asking for another folder gives null and uses nothing up, so the next line still gets the
    // answer for 'cyl'.
    expect(precarga.tomarMetadatos('otra')).toBeNull();
    expect(await precarga.tomarMetadatos('cyl')).toEqual(ok({ bounds: [-4, 40, -3, 41] }));
    expect(precarga.tomarMetadatos('cyl')).toBeNull();
    // The legend goes last because taking it drops the whole record; metadata asked for after it
    // would come back as null.
    expect(await precarga.tomarLeyenda('cyl')).toEqual(ok([]));
    expect(precarga.tomarLeyenda('cyl')).toBeNull();
  });

  it('a second start for the same community, its answers not yet taken, asks nothing more', async () => {
    await preparar(CYL);
    precarga.empezar();
    precarga.empezar();
    expect(servicio.getMetaData).toHaveBeenCalledTimes(1);
    expect(servicio.getLeyenda).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no community is chosen', null, false],
    ['a kept map will be reused', CYL, true],
  ])('asks nothing ahead when %s', async (_caso, zona, conMapa) => {
    await preparar(zona);
    // empezar only tests whether a kept map is present, so an empty object is enough.
    if (conMapa) global.setMapHome({} as MapOwner);
    precarga.empezar();
    expect(servicio.getMetaData).not.toHaveBeenCalled();
    expect(servicio.getLeyenda).not.toHaveBeenCalled();
    expect(precarga.tomarMetadatos('cyl')).toBeNull();
  });
});
