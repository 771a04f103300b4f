/*
 * Drives the favourites screen on fakes through its two lists, the favourites the service answers
 * with and the downloads kept in storage, and reads the outcome from the page, the alerts and the
 * global state. A test calls `abrir` first, which fills the storage and builds the screen, may
 * then replace `favoritos`, the answer still to be given, and only after that calls `entrar`.
 * `asentar` follows actions whose answers come later, so that the assertions read a page already
 * redrawn. The variables shared by the tests are assigned anew in `abrir`, so it has to run before
 * any helper that touches the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import type { ReorderEndCustomEvent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { FALLO } from '../../api/fallos-transporte';
import { errNetwork, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { OfflineFiles } from '../../core/platform/offline-files';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { FakeOfflineFiles } from '../../core/testing/fake-offline-files';
import { okPost } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import { FavoritosPage } from './favoritos.page';
import { vistaProgresoDeLaApp } from '../../descargas/testing/vista-progreso';
import type { RegistroOffline } from '../../descargas/registro-offline';

const A = {
  id_tramo: 1207,
  id_ccaa: 3,
  nombre2: 'Narcea en Cornellana',
  rio: 'Río Narcea',
  fig_gen: 'Coto',
  color: '#d73027',
  lat_cent: 43.4,
  long_cent: -6.2,
  orden: 0,
  usuario: 'x',
};
const B = {
  id_tramo: 88,
  id_ccaa: 3,
  nombre2: 'Nalón en Pravia',
  rio: 'Río Nalón',
  fig_gen: 'Libre',
  color: '#1a9850',
  lat_cent: 43.5,
  long_cent: -6.1,
  orden: 1,
};
/**
 * The only one of the three in community 2, while the stored zone is community 3. Tests that open
 * or remove it can therefore tell the stretch's own community from the selected one.
 */
const C = {
  id_tramo: 101,
  id_ccaa: 2,
  nombre2: 'Ebro en Gallur',
  rio: 'Río Ebro',
  fig_gen: 'Captura y suelta',
  color: '#4575b4',
  lat_cent: 41.8,
  long_cent: -1.2,
  orden: 2,
};
/** The stretch that was selected on the map before the favourites were visited. */
const S = { id_tramo: 5, id_ccaa: 3, Nombre2: 'Sella en Cangas' };

describe('FavoritosPage', () => {
  let f: Fakes;
  let ficheros: FakeOfflineFiles;
  let global: GlobalService;
  let userService: Record<string, ReturnType<typeof vi.fn>>;
  // Read when the service is called, not when the mock is made, so a test can change the answer
  // after `abrir` and again between two loads.
  let favoritos: () => Promise<LayerResult>;
  let fixture: ComponentFixture<FavoritosPage>;
  let page: FavoritosPage;
  let alerta: ReturnType<typeof vi.spyOn>;

  interface Apertura {
    login?: number;
    descargas?: { id_ccaa: number; id_tramo: number }[];
    /** Members of each download's record besides its stretch record. */
    registros?: Record<string, Partial<RegistroOffline>>;
  }

  // Builds the screen without entering it. The storage has to be filled before `global.cargar()`
  // and that awaited before the component is created, or the screen would start from a state that
  // lacks the stored values.
  async function abrir({ login = 1, descargas = [], registros = {} }: Apertura = {}) {
    f = crearFakes();
    f.kv.datos.set('login_app', String(login));
    // A guest (`login` 0) has no stored user, yet the credentials below are stored in both cases.
    if (login === 1) f.kv.datos.set('user', JSON.stringify({ email: 'pescador@quelvaro.test' }));
    f.credenciales.datos.set('credenciales', JSON.stringify({ email: 'pescador@quelvaro.test', pass: 'Trucha1', digest: false }));
    f.kv.datos.set('tramo_seleccionado', JSON.stringify(S));
    f.kv.datos.set('zona_seleccionada', JSON.stringify({ id_ccaa: 3, mapa: 'Asturias' }));
    // The extra key `tramo_9_9` gets no record below. It stands for a list entry whose data is
    // absent: no row may come from it, and deleting the other downloads must leave it in the list.
    f.kv.datos.set('lTramosOffline', JSON.stringify([...descargas.map((d) => `tramo_${d.id_ccaa}_${d.id_tramo}`), 'tramo_9_9']));
    for (const info of descargas) {
      const clave = `tramo_${info.id_ccaa}_${info.id_tramo}`;
      // The test's members are spread last, so they win over the defaults. They are looked up by
      // the full key, such as `tramo_2_101`, and a download without an entry keeps just these
      // three members, with no size or dates.
      f.kv.datos.set(clave, JSON.stringify({ info, zoomMin: 12, figura: null, ...registros[clave] }));
    }
    ficheros = new FakeOfflineFiles();
    favoritos = async () => okPost([A, B, C]);
    // `actualizaOrdenFav` answers with a refusal by default, while removing a favourite succeeds.
    // A test that needs the opposite has to replace the mock itself.
    userService = {
      getTramosFavoritos: vi.fn(() => favoritos()),
      actualizaOrdenFav: vi.fn(async () => [true, 'error', false]),
      eliminaTramoFavorito: vi.fn(async () => okPost(true)),
    };
    // The two own providers come after the general fakes because Angular lets the last provider of
    // a token win. Moved above them, they could be replaced by a fake the tests hold no reference
    // to.
    TestBed.configureTestingModule({
      imports: [FavoritosPage],
      providers: [
        vistaProgresoDeLaApp(),
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: UserService, useValue: userService },
        { provide: OfflineFiles, useValue: ficheros },
      ],
    });
    // The assertions compare Spanish texts, so the catalogue has to be in place before the first
    // drawing.
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    // A starting value other than the 10 and 19 expected later, so those checks fail if the screen
    // leaves it alone.
    global.currentNav = 7;
    // The end of a deletion is announced through `window.alert`, not through the fake dialogs, so
    // it needs a spy of its own.
    alerta = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(FavoritosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The component is created directly, without Ionic's router outlet, so nothing else would call
  // the lifecycle hook that starts the loading.
  async function entrar() {
    page.ionViewWillEnter();
    await asentar();
  }

  // Two rounds are needed when drawing the first answers sets off further asynchronous work: the
  // first brings the answers in and draws them, the second waits for what that drawing started and
  // draws again.
  async function asentar() {
    await esperar();
    fixture.detectChanges();
    await esperar();
    fixture.detectChanges();
  }

  // A function rather than a stored element, because `abrir` replaces the fixture for every test.
  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);
  const ultimaAlerta = () => f.dialogs.alertas.at(-1);
  // Passes only `detail.value` of the segment's event, hence the cast. If the handler comes to
  // read another member, this object has to grow with it.
  const pestana = async (valor: 'Favoritos' | 'Descargados') => {
    page.cambiarPestana({ detail: { value: valor } } as never);
    await asentar();
  };

  // Some tests provoke failures that get logged, and silencing the console keeps them out of the
  // test output. `restoreAllMocks` below undoes this together with the spy on `alert`.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a guest gets the registration prompt and both tabs stay empty', async () => {
    // A download is stored on purpose: the downloads tab is then empty because the user is a
    // guest, not because there is nothing to list.
    await abrir({ login: 0, descargas: [C] });
    await entrar();
    expect([ultimaAlerta()?.header, ...(ultimaAlerta()?.textosBotones ?? [])]).toEqual(['Hola 👋🏻', 'Cancelar', 'Registrarse']);
    expect(userService['getTramosFavoritos']).not.toHaveBeenCalled();
    expect([page.favoritos, page.descargados]).toEqual([[], []]);
    expect(global.currentNav).toBe(10);
  });

  it('lists the favourites in the service order behind the loader, each with its three lines, opening on the favourites tab', async () => {
    await abrir();
    await entrar();
    // The address and the password are the ones `abrir` stored, which shows that the screen passes
    // on the saved credentials.
    expect(userService['getTramosFavoritos']).toHaveBeenCalledWith('pescador@quelvaro.test', 'Trucha1');
    // Searched by its message, so that other loaders do not matter. It must be hidden by now, well
    // before its limit of 10000 ms, which shows that the answer closed it and not the time limit.
    const cargando = f.dialogs.loaders.find((l) => l.message === 'Cargando');
    expect(cargando?.opciones.duration).toBe(10000);
    expect(cargando?.visible).toBe(false);
    expect(textos('ion-title')).toEqual(['Favoritos']);
    expect(textos('ion-segment-button')).toEqual(['Tramos', 'Descargas']);
    expect(textos('.favoritos .nombre')).toEqual(['Narcea en Cornellana', 'Nalón en Pravia', 'Ebro en Gallur']);
    expect(textos('.favoritos .rio')[0]).toBe('Río Narcea');
    // The type in dark text beside a swatch of its colour; the row's button is named by what it shows.
    const tipo = raiz().querySelector<HTMLElement>('.favoritos .tipo')!;
    // The DOM gives the colour back in decimal: #d73027 is d7 = 215, 30 = 48 and 27 = 39. The
    // empty last value means that the text itself has no inline colour.
    expect([textoDe(tipo), tipo.querySelector<HTMLElement>('.muestra')!.style.backgroundColor, tipo.style.color]).toEqual([
      'Coto',
      'rgb(215, 48, 39)',
      '',
    ]);
    const boton = raiz().querySelector<HTMLElement>('.favoritos button.abrir')!;
    // An `aria-label` would replace the button's content as its accessible name, so a screen
    // reader would no longer read the stretch's name from the row.
    expect(boton.hasAttribute('aria-label')).toBe(false);
    expect(textoDe(boton)).toContain('Narcea en Cornellana');
    expect(raiz().querySelectorAll('.favoritos ion-reorder')).toHaveLength(3);
  });

  it('no favourites (an empty list is a refusal): "No has añadido tramos :("', async () => {
    await abrir();
    // The error mark is set here as in a real failure; what differs is the third member, an empty
    // list instead of `null`. The screen must show the empty notice for it, without an alert.
    favoritos = async () => [true, 'error', []] as LayerResult;
    await entrar();
    expect(textos('.vacio')).toEqual(['No has añadido tramos :(']);
    expect(f.dialogs.alertas).toEqual([]);
  });

  it.each<[string, () => Promise<LayerResult>]>([
    ['the network-error result', async () => errNetwork],
    ['a request that found no server', async () => [true, FALLO.sinConexion, null]],
  ])('without connection (%s) the tab says that they cannot be loaded, and leads to the downloads', async (_caso, respuesta) => {
    // One download is stored so that the tab the button leads to has a row to show.
    await abrir({ descargas: [C] });
    favoritos = respuesta;
    await entrar();
    expect(textos('.vacio')).toEqual([]);
    expect(textos('.aviso p')).toEqual([
      'Sin conexión no podemos cargar tus favoritos.',
      'Los tramos que has descargado siguen en «Descargas».',
    ]);
    raiz().querySelector<HTMLElement>('.aviso ion-button')!.click();
    await asentar();
    expect(page.opciones).toBe('Descargados');
    expect(textos('.descargas .nombre')).toEqual(['Ebro en Gallur']);
  });

  it('a failure of the service says so; "Reintentar" asks again', async () => {
    await abrir();
    favoritos = async () => [true, FALLO.servicio, null];
    await entrar();
    expect(textos('.aviso .titulo-aviso')).toEqual(['No hemos podido cargar tus favoritos.']);
    // Replaced before the click, so the second request gets one favourite and the notice has to
    // give way to the list.
    favoritos = async () => okPost([A]);
    raiz().querySelector<HTMLElement>('.aviso ion-button')!.click();
    await asentar();
    expect(textos('.favoritos .nombre')).toEqual(['Narcea en Cornellana']);
    expect(raiz().querySelector('.aviso')).toBeNull();
  });

  it('no downloads: the tab says how to download a stretch', async () => {
    await abrir();
    await entrar();
    await pestana('Descargados');
    expect(textos('.aviso p')).toEqual([
      'Aún no has descargado ningún tramo.',
      'Abre un tramo desde el mapa y pulsa el botón de descarga: lo tendrás aquí para usarlo sin cobertura.',
    ]);
  });

  it('the downloads tab lists the stored records in the order of the list, skipping keys without a record', async () => {
    // The ids are given out of numeric order, 101 before 88, so a list sorted by id would fail.
    await abrir({ descargas: [C, B] });
    await entrar();
    await pestana('Descargados');
    expect(textos('.descargas .nombre')).toEqual(['Ebro en Gallur', 'Nalón en Pravia']);
    expect(raiz().querySelectorAll('.descargas ion-reorder')).toHaveLength(0);
  });

  it('dragging the third favourite to the top sends the whole list in the new order with `orden` 0, 1, 2; a refused answer changes nothing', async () => {
    await abrir();
    await entrar();
    // `complete` plays the part of Ionic's reordering for this one move only: from [A, B, C] it
    // returns [C, A, B]. The indices `from` and `to` must agree with it if the move is changed.
    page.doReorder({
      detail: { from: 2, to: 0, complete: (lista: unknown[]) => [lista[2], lista[0], lista[1]] },
    } as unknown as ReorderEndCustomEvent);
    await asentar();
    // The members arrive with `orden` 2, 0 and 1 from the fixtures and must leave numbered by
    // their new position.
    expect(userService['actualizaOrdenFav']).toHaveBeenCalledWith([
      { ...C, orden: 0 },
      { ...A, orden: 1 },
      { ...B, orden: 2 },
    ]);
    // The default answer was a refusal, so this also shows that the new order is kept on screen
    // and not rolled back.
    expect(textos('.favoritos .nombre')).toEqual(['Ebro en Gallur', 'Narcea en Cornellana', 'Nalón en Pravia']);
    expect(f.dialogs.alertas).toEqual([]);
  });

  describe('removing a favourite', () => {
    it('asks first; "Cancelar" sends nothing', async () => {
      await abrir();
      await entrar();
      // Not awaited, because the question has to be answered from the test before the removal can
      // go on.
      void page.eliminartramofavorito(page.favoritos[1]);
      await asentar();
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message, ...(ultimaAlerta()?.textosBotones ?? [])]).toEqual([
        'Eliminar tramos',
        '¿Seguro que quieres eliminar este tramos?',
        'Cancelar',
        'Continuar',
      ]);
      await ultimaAlerta()!.pulsar('Cancelar');
      await asentar();
      expect(userService['eliminaTramoFavorito']).not.toHaveBeenCalled();
    });

    it('"Continuar" removes it with its own community, says so, and the row goes; the others keep their `orden`', async () => {
      await abrir();
      await entrar();
      void page.eliminartramofavorito(page.favoritos[2]);
      await asentar();
      await ultimaAlerta()!.pulsar('Continuar');
      await asentar();
      // The stretch comes first and its community second; 2 is the community of `C`, not the 3 of
      // the selected zone.
      expect(userService['eliminaTramoFavorito']).toHaveBeenCalledWith(101, 2);
      expect([ultimaAlerta()?.header, ultimaAlerta()?.message]).toEqual([
        'Tramo eliminado de favoritos',
        'Ya no aparecerá en la sección de favoritos',
      ]);
      // `A` and `B` are compared whole, so renumbering them or dropping a member would fail.
      expect(page.favoritos).toEqual([A, B]);
    });

    it('a refusal shows the error and the row stays', async () => {
      await abrir();
      await entrar();
      // Changed only after entering, so the list loads normally and just the removal is refused.
      userService['eliminaTramoFavorito'].mockResolvedValue([true, 'error', false]);
      void page.eliminartramofavorito(page.favoritos[0]);
      await asentar();
      await ultimaAlerta()!.pulsar('Continuar');
      await asentar();
      expect(ultimaAlerta()?.header).toBe('Error');
      expect(page.favoritos).toHaveLength(3);
    });

    it('removing the only favourite leaves "No has añadido tramos :("', async () => {
      await abrir();
      favoritos = async () => okPost([A]);
      await entrar();
      void page.eliminartramofavorito(page.favoritos[0]);
      await asentar();
      await ultimaAlerta()!.pulsar('Continuar');
      await asentar();
      expect(textos('.vacio')).toEqual(['No has añadido tramos :(']);
    });
  });

  it('a favourite of another community opens on the detail screen marked a favourite, with its centre', async () => {
    await abrir();
    await entrar();
    raiz().querySelectorAll<HTMLElement>('.favoritos .abrir')[2].click();
    // The centre is added under capitalised names with the values of `lat_cent` and `long_cent`,
    // and the original members stay. `toEqual` also rules out leftovers of the stretch selected
    // before.
    expect(global.getTramoSeleccionado()).toEqual({ ...C, fav: true, Lat_cent: 41.8, Long_cent: -1.2 });
    expect(global.currentNav).toBe(19);
    expect(f.nav.ultima?.url).toBe('/detalles');
  });

  it('a downloaded stretch that is no favourite opens marked a favourite too', async () => {
    // Takes `orden` out, so the record carries no trace of having been a favourite, and the
    // service below lists only `A`.
    const { orden: _o, ...descargado } = B;
    await abrir({ descargas: [descargado] });
    favoritos = async () => okPost([A]);
    await entrar();
    await pestana('Descargados');
    raiz().querySelector<HTMLElement>('.descargas .abrir')!.click();
    expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 88, fav: true, Lat_cent: 43.5, Long_cent: -6.1 });
  });

  describe('the stretch selected on the map', () => {
    it('comes back when the user goes from the favourites, through a favourite, back and on to the map', async () => {
      await abrir();
      await entrar();
      page.verDetalle(page.favoritos[0]);
      page.ionViewWillLeave();
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 1207 });
      await entrar();
      // The order matters: the destination is set to the map before the screen is left, and this
      // is when the earlier selection returns. In the next test the screen is left first, and the
      // opened favourite stays selected.
      global.Navegacion(7);
      page.ionViewWillLeave();
      expect(global.getTramoSeleccionado()).toEqual(S);
    });

    it('stays the favourite opened when the user goes from its detail screen straight to the map', async () => {
      await abrir();
      await entrar();
      page.verDetalle(page.favoritos[0]);
      page.ionViewWillLeave();
      global.Navegacion(7);
      expect(global.getTramoSeleccionado()).toMatchObject({ id_tramo: 1207, fav: true });
    });
  });

  describe('deleting a download', () => {
    it('takes its row out at once and, once its folder is gone, says "borrado"', async () => {
      await abrir({ descargas: [C, B] });
      ficheros.ficheros.set('mapas_offline/tramo_2_101/12_1_1.png', new ArrayBuffer(1));
      // Holds the folder's removal open, so that the state before and after it can be checked
      // apart.
      const carpeta = diferida<void>();
      const borrarCarpeta = vi.spyOn(ficheros, 'removeFolder').mockReturnValue(carpeta.promesa);
      await entrar();
      await pestana('Descargados');
      // Neither awaited nor followed by `asentar`: the row and the record must be gone in the same
      // turn, while the folder is still being removed.
      void page.borrarDatosOffline(page.descargados[0].tramo);
      fixture.detectChanges();
      expect(textos('.descargas .nombre')).toEqual(['Nalón en Pravia']);
      expect(global.getTramosOffline()).toEqual(['tramo_3_88', 'tramo_9_9']);
      expect(global.getTramoOffline('tramo_2_101')).toBeNull();
      expect(alerta).not.toHaveBeenCalled();
      carpeta.resolver();
      await asentar();
      expect(borrarCarpeta).toHaveBeenCalledWith('mapas_offline/tramo_2_101');
      expect(alerta).toHaveBeenCalledWith('borrado');
    });

    it('a folder that cannot be removed is only logged; the row is gone all the same', async () => {
      await abrir({ descargas: [C] });
      ficheros.fallarAlBorrar = true;
      await entrar();
      await pestana('Descargados');
      // Awaited directly, so a rejection that escaped the method would fail the test.
      await page.borrarDatosOffline(page.descargados[0].tramo);
      fixture.detectChanges();
      expect(textos('.descargas .nombre')).toEqual([]);
      expect(alerta).not.toHaveBeenCalled();
    });
  });

  describe('what the downloads take', () => {
    // Months count from 0, so 5 is June. From the 17th at 18:00 to the 20th at 9:00 only 63 hours
    // pass, less than three full days, yet the row must say 3 days; counting completed 24-hour
    // spans would give 2.
    const HOY = new Date(2026, 5, 20, 9, 0).getTime();
    const HACE_3_DIAS = new Date(2026, 5, 17, 18, 0).getTime();
    const MB = 1024 * 1024;
    // The second record was last checked today although its regulation dates from three days
    // before, and its row reads "hoy": the check counts for the age. Its `versionPendiente` is
    // what brings up the notice of a changed regulation.
    const registros = {
      tramo_2_101: { bytes: Math.round(12.3 * MB), fechaDescarga: HACE_3_DIAS, fechaNormativa: HACE_3_DIAS },
      tramo_3_88: { bytes: 2 * MB, fechaNormativa: HACE_3_DIAS, fechaComprobacion: HOY, versionPendiente: 'v-junio' },
    };

    beforeEach(() => {
      // Only `Date` is faked. With the timers faked too, waits that rely on real ones would hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(HOY);
    });
    afterEach(() => vi.useRealTimers());

    it('each row gives its size and its age, marks a change it could not fetch; the line above gives the total and the space left', async () => {
      await abrir({ descargas: [C, B], registros });
      // 1.2 × 1024 MB, shown as 1,2 GB. The total in the same line is 12.3 + 2 = 14.3 MB.
      ficheros.libres = 1.2 * 1024 * MB;
      await entrar();
      await pestana('Descargados');
      expect(textos('.descargas .detalle')).toEqual(['12,3 MB · Actualizado hace 3 días', '2 MB · Actualizado hoy']);
      expect(textos('.descargas .sin-actualizar')).toEqual(['Normativa cambiada: conéctate para actualizarla']);
      expect(textos('.espacio .resumen')).toEqual(['Las descargas ocupan 14,3 MB · Quedan 1,2 GB libres']);
    });

    it('a download stored before sizes were kept makes the total "al menos"; a platform that does not tell the space left gives the total alone', async () => {
      // Only the first download gets a size, so the total is a lower bound and the second row has
      // no detail line. `libres` keeps the fake's initial value, which leaves out the space left.
      await abrir({ descargas: [C, B], registros: { tramo_2_101: registros.tramo_2_101 } });
      await entrar();
      await pestana('Descargados');
      expect(textos('.descargas .detalle')).toEqual(['12,3 MB · Actualizado hace 3 días']);
      expect(textos('.espacio .resumen')).toEqual(['Las descargas ocupan al menos 12,3 MB']);
    });

    it('"Borrar todas" asks first; confirmed, every download goes with its tiles', async () => {
      await abrir({ descargas: [C, B], registros });
      ficheros.ficheros.set('mapas_offline/tramo_3_88/12_1_1.png', new ArrayBuffer(1));
      await entrar();
      await pestana('Descargados');
      (raiz().querySelector('.borrar-todas') as HTMLElement).click();
      await esperar();
      const confirmacion = ultimaAlerta()!;
      expect([confirmacion.header, confirmacion.message, ...confirmacion.textosBotones]).toEqual([
        'Borrar todas las descargas',
        'Se borrarán los 2 tramos descargados con sus mapas (14,3 MB). ¿Quieres continuar?',
        'Cancelar',
        'Borrar todas',
      ]);
      // Cancelling first shows that the rows survive and that the same button can ask again.
      await confirmacion.pulsar('Cancelar');
      await asentar();
      expect(textos('.descargas .nombre')).toEqual(['Ebro en Gallur', 'Nalón en Pravia']);

      (raiz().querySelector('.borrar-todas') as HTMLElement).click();
      await esperar();
      await ultimaAlerta()!.pulsar('Borrar todas');
      await asentar();
      expect(textos('.descargas .nombre')).toEqual([]);
      expect(textos('.espacio')).toEqual([]);
      // The focus goes to the notice that took the pressed button's place.
      expect(document.activeElement).toBe(raiz().querySelector('.aviso'));
      // The key without a record is not one of the two downloads counted in the question, so it
      // stays in the list.
      expect(global.getTramosOffline()).toEqual(['tramo_9_9']);
      // Both folders are removed, in list order, though a tile was put only in the second.
      expect(ficheros.carpetasBorradas).toEqual(['mapas_offline/tramo_2_101', 'mapas_offline/tramo_3_88']);
      expect(f.dialogs.toasts.map((t) => (t.opciones as { message?: string }).message)).toEqual(['Se han borrado todas las descargas']);
    });
  });
});
