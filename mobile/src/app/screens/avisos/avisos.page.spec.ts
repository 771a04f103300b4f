/*
 * Drives the notices screen through its rendered page, with the service operations, the alert
 * sheet, the dialogs and the navigation replaced by fakes. `abrir` prepares one test in a fixed
 * order: module, global state and session first, then the component, and last the entering hook
 * that starts the loads. After an action a test calls `pintar` and then reads the page or the
 * calls recorded by the fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import type { LayerResult } from '../../api/result-triple';
import { errNetwork } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { okPost, operacionFalsa, type OperacionFalsa } from '../../api/testing/respuestas';
import { HojaAviso } from '../../avisos/hoja-aviso';
import { FakeHojaAviso } from '../../avisos/testing/fake-hoja-aviso';
import { GlobalService } from '../../core/global.service';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, type Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { AvisosPage } from './avisos.page';

/**
 * The id is woven into the title, the reading and the delivery time, so it should be a single
 * digit: id 3 gives '30 m3/s', '32 m3/s' and 10:13:00. A higher id is therefore also a later
 * notice.
 */
const notificacion = (id: number, leida = false) => ({
  id,
  id_aviso: 1,
  estacion: 'Río Tormes en Salamanca',
  titulo: `Caudal por encima de ${id}0 m3/s`,
  texto: `Río Tormes en Salamanca: ${id}2 m3/s a las 10:15 del 12/07.`,
  entregada: `2026-07-12 10:1${id}:00`,
  leida,
});
const AVISO = {
  id_aviso: 1,
  id_estacio: '2046',
  estacion: 'Río Tormes en Salamanca',
  id_variable: 1,
  variable: 'Caudal',
  unidades: 'm3/s',
  condicion: 'sube-de',
  umbral: 25,
  histeresis: 2.5,
  silencio: { inicio: '22:00', fin: '08:00' },
  correo: true,
  disparado: true,
};

/**
 * `Respuestas` and `por` take their keys from this type, so a misspelt operation name in an
 * override does not compile.
 */
type Servicio = Record<'getNotificaciones' | 'leeNotificaciones' | 'getAvisos' | 'removeAviso', OperacionFalsa>;

describe('AvisosPage', () => {
  let f: Fakes;
  let servicio: Servicio;
  let hoja: FakeHojaAviso;
  let fixture: ComponentFixture<AvisosPage>;

  type Respuestas = Partial<Record<keyof Servicio, () => Promise<LayerResult>>>;
  // An operation without an answer in `respuestas` falls back to one that succeeds: three notices
  // in ascending order, two of them unread, and one alert. Passing `usuario: false` opens the page
  // as a guest.
  async function abrir({ usuario = true, respuestas = {} }: { usuario?: boolean; respuestas?: Respuestas } = {}) {
    f = crearFakes();
    const por = (n: keyof Servicio, defecto: () => Promise<LayerResult>) => operacionFalsa(respuestas[n] ?? defecto);
    servicio = {
      getNotificaciones: por('getNotificaciones', async () =>
        okPost({ notificaciones: [notificacion(1, true), notificacion(2), notificacion(3)], sin_leer: 2, mas: false }),
      ),
      leeNotificaciones: por('leeNotificaciones', async () => okPost({ sin_leer: 1 })),
      getAvisos: por('getAvisos', async () => okPost([AVISO])),
      removeAviso: por('removeAviso', async () => okPost(true)),
    };
    hoja = new FakeHojaAviso();
    TestBed.configureTestingModule({
      imports: [AvisosPage],
      providers: [
        ...proveedoresFalsos(f),
        provideIonic(),
        { provide: UserService, useValue: servicio },
        { provide: HojaAviso, useValue: hoja },
      ],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    const global = TestBed.inject(GlobalService);
    await global.cargar();
    if (usuario) global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    else global.setLogin(0);
    fixture = TestBed.createComponent(AvisosPage);
    fixture.detectChanges();
    // Ionic's router outlet calls this hook when it shows a page; a bare fixture does not. Without
    // this call the page would not ask for its notices and alerts.
    fixture.componentInstance.ionViewWillEnter();
    await pintar();
  }

  // One action can set off a chain of awaited steps, so waiting and rendering run twice: the
  // second round shows what settled only after the first.
  async function pintar() {
    for (let i = 0; i < 2; i++) {
      await esperar();
      fixture.detectChanges();
    }
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Gives title and unread mark of each notice in page order. The title text of an unread notice
  // includes the 'Sin leer:' prefix.
  const recibidos = () =>
    [...raiz().querySelectorAll('ion-item.recibido')].map((i) => [textoDe(i.querySelector('.titulo')!), i.classList.contains('sin-leer')]);
  // With no badge on the page an empty element is read instead, so the result is '' rather than an
  // error; this is how a cleared count is checked.
  const badge = () => textoDe(raiz().querySelector('ion-segment-button .contador') ?? document.createElement('i'));
  // The segment's event is dispatched by hand with the tab name in `detail.value`, the one place
  // `cambiarPestana` reads it from.
  const pestana = async (valor: string) => {
    raiz()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: valor } }));
    await pintar();
  };

  // Keeps errors logged during a test out of the output. An unexpected error logged by the page is
  // hidden as well, so remove this line when hunting for one.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('lists the notices newest first, the unread ones marked, with the unread count', async () => {
    await abrir();
    // The service answers with ids 1, 2, 3 and the page turns the order round, so the title built
    // from id 3 comes first.
    expect(recibidos()).toEqual([
      ['Sin leer: Caudal por encima de 30 m3/s', true],
      ['Sin leer: Caudal por encima de 20 m3/s', true],
      ['Caudal por encima de 10 m3/s', false],
    ]);
    expect(textoDe(raiz().querySelector('ion-item.recibido .cuando')!)).toBe('Recibido: 2026-07-12 10:13:00');
    expect(badge()).toBe('2');
  });

  it('opening a notice marks it read; "Marcar todos como leídos" marks the rest and clears the badge', async () => {
    await abrir();
    (raiz().querySelector('ion-item.recibido') as HTMLElement).click();
    await pintar();
    // The first item on the page is id 3, the newest. Opening it sends just that id, which leaves
    // id 2 as the one unread notice.
    expect(servicio.leeNotificaciones.mock.calls).toEqual([[{ ids: [3] }]]);
    expect(recibidos().map(([, sinLeer]) => sinLeer)).toEqual([false, true, false]);
    expect(badge()).toBe('1');
    // The default answer reports one unread notice, so this call needs its own answer of zero for
    // the badge to disappear.
    servicio.leeNotificaciones.mockResolvedValueOnce(okPost({ sin_leer: 0 }));
    (raiz().querySelector('ion-button.leer-todas') as HTMLElement).click();
    await pintar();
    // Marking all sends an upper bound instead of a list of ids; 3 is the highest id received.
    expect(servicio.leeNotificaciones.mock.calls.at(-1)).toEqual([{ hasta: 3 }]);
    expect(badge()).toBe('');
    expect(raiz().querySelector('ion-button.leer-todas')).toBeNull();
  });

  it('with none it says how to get them', async () => {
    await abrir({ respuestas: { getNotificaciones: async () => okPost({ notificaciones: [], sin_leer: 0, mas: false }) } });
    expect(textoDe(raiz().querySelector('.estado-vacio')!)).toMatch(/^Todavía no has recibido avisos\./);
  });

  it('without an answer it says why and can try again', async () => {
    await abrir({ respuestas: { getNotificaciones: async () => errNetwork } });
    expect(textoDe(raiz().querySelector('.estado-vacio p')!)).toBe('No se han podido cargar los avisos: No hay conexión a Internet');
    // This answer serves the next call only; the default keeps failing. The notice can therefore
    // appear only if the button asks again.
    servicio.getNotificaciones.mockResolvedValueOnce(okPost({ notificaciones: [notificacion(1)], sin_leer: 1, mas: false }));
    (raiz().querySelector('.estado-vacio ion-button') as HTMLElement).click();
    await pintar();
    expect(recibidos()).toHaveLength(1);
  });

  it('"Mis avisos" lists the alerts with their quiet hours and e-mail; one can be changed and, once confirmed, removed', async () => {
    await abrir();
    await pestana('configurados');
    // The second number is the page's `maximo`, so a change of `MAX_AVISOS` has to be carried over
    // to this text.
    expect(textoDe(raiz().querySelector('.cuenta')!)).toBe('1 de 20 avisos');
    const fila = raiz().querySelector('ion-item.configurado')!;
    expect(textoDe(fila.querySelector('.regla')!)).toBe('Caudal: Avisar si sube de 25 m3/s');
    expect([...fila.querySelectorAll('.extras > span')].map(textoDe)).toEqual([
      'Silencio de 22:00 a 08:00',
      'También por correo',
      'Se cumple ahora',
    ]);
    (fila.querySelector('ion-button.cambiar') as HTMLElement).click();
    await pintar();
    expect(hoja.peticiones[0]).toMatchObject({ id_estacio: '2046', aviso: { id_aviso: 1 } });

    (fila.querySelector('ion-button.borrar') as HTMLElement).click();
    await pintar();
    const confirmacion = f.dialogs.alertas.at(-1)!;
    expect([confirmacion.header, confirmacion.textosBotones]).toEqual(['Borrar aviso', ['Cancelar', 'Borrar']]);
    // Up to here the dialog is open but unanswered, and no removal may have been sent.
    expect(servicio.removeAviso).not.toHaveBeenCalled();
    await confirmacion.pulsar('Borrar');
    await pintar();
    expect(servicio.removeAviso.mock.calls).toEqual([[1]]);
    // `getAvisos` would still answer with this alert, so its absence shows that a successful
    // removal takes it off the list without relying on a fresh load.
    expect(raiz().querySelector('ion-item.configurado')).toBeNull();
  });

  it('a guest is told why alerts need an account and offered the sign-in', async () => {
    await abrir({ usuario: false });
    // Entering as a guest must not request notices: the page loads them only with a session.
    expect(servicio.getNotificaciones).not.toHaveBeenCalled();
    expect(textoDe(raiz().querySelector('.invitado h2')!)).toBe('Los avisos necesitan una cuenta');
    (raiz().querySelector('ion-button.iniciar') as HTMLElement).click();
    expect(f.nav.ultima?.url).toBe('/login');
  });
});
