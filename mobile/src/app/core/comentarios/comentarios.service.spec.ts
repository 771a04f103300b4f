/*
 * Covers what a user can do through the comments service: write a comment by e-mail, share the app
 * and answer the rating questions. The mail composer, app launcher, share sheet and permissions
 * are fakes, steered through fields such as `cuenta` or `resultado`, and they record what was
 * asked of them for the tests to compare. Dialogs and the browser come from the shared fakes in
 * `f`. The rating chain waits for an answer at each alert, so its tests press buttons while the
 * call is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AndroidPermissions } from '../platform/android-permissions';
import { MailComposer } from '../platform/mail-composer';
import { PackageLauncher } from '../platform/package-launcher';
import { PlatformInfo } from '../platform/platform-info';
import { ShareSheet } from '../platform/share-sheet';
import {
  crearFakes,
  esperar,
  FakeAndroidPermissions,
  FakeMailComposer,
  FakePackageLauncher,
  FakePlatformInfo,
  FakeShareSheet,
  Fakes,
  proveedoresFalsos,
  usarCatalogoEs,
} from '../testing/fakes';
import { ComentariosService } from './comentarios.service';

const LEER = 'android.permission.READ_EXTERNAL_STORAGE';
const CUENTAS = 'android.permission.GET_ACCOUNTS';
/**
 * A space has to be written as `%20` in a mailto link, so the subject appears encoded here and as
 * plain text in the composer's expectations.
 */
const MAILTO = 'mailto:contacto@quelvaro.local?subject=Comentario%20sobre%20Quelvaro';

describe('ComentariosService', () => {
  let f: Fakes;
  let plataforma: FakePlatformInfo;
  let redactor: FakeMailComposer;
  let apps: FakePackageLauncher;
  let compartidor: FakeShareSheet;
  let permisos: FakeAndroidPermissions;
  let servicio: ComentariosService;

  beforeEach(() => {
    f = crearFakes();
    plataforma = new FakePlatformInfo();
    redactor = new FakeMailComposer();
    apps = new FakePackageLauncher();
    compartidor = new FakeShareSheet();
    permisos = new FakeAndroidPermissions();
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresFalsos(f),
        { provide: PlatformInfo, useValue: plataforma },
        { provide: MailComposer, useValue: redactor },
        { provide: PackageLauncher, useValue: apps },
        { provide: ShareSheet, useValue: compartidor },
        { provide: AndroidPermissions, useValue: permisos },
      ],
    });
    // The tests compare finished Spanish texts, so the catalogue goes into the translate service
    // before the service under test is created.
    usarCatalogoEs(TestBed.inject(TranslateService));
    servicio = TestBed.inject(ComentariosService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('comment by e-mail', () => {
    it('with an e-mail account opens the composer addressed to the maker, with the subject and an empty HTML body', async () => {
      await servicio.reportarError();
      expect(redactor.abiertos).toEqual([
        { para: ['contacto@quelvaro.local'], asunto: 'Comentario sobre Quelvaro', cuerpo: '', html: true },
      ]);
      expect(apps.abiertos).toEqual([]);
      expect(redactor.mailtos).toEqual([]);
    });

    // After the label, a row gives the value of `cuenta`, whether Gmail is installed, the apps
    // opened and the mailto links sent. An `Error` as `cuenta` makes the account check fail, which
    // has to end like a missing account.
    it.each([
      ['no account, Gmail installed: Gmail opens without a prepared e-mail', false, true, ['com.google.android.gm'], []],
      ['no account, no Gmail: the mailto link goes to the system', false, false, [], [MAILTO]],
      ['the account check fails: handled as no account', new Error('sin plugin'), false, [], [MAILTO]],
    ])('%s', async (_caso, cuenta, gmail, appsAbiertas, enlaces) => {
      redactor.cuenta = cuenta;
      if (gmail) apps.instalados.add('com.google.android.gm');
      await servicio.reportarError();
      expect(redactor.abiertos).toEqual([]);
      expect(apps.abiertos).toEqual(appsAbiertas);
      expect(redactor.mailtos).toEqual(enlaces);
    });

    it('asks whether Gmail is there before consulting the account, and only logs the answer', async () => {
      apps.instalados.add('com.google.android.gm');
      await servicio.reportarError();
      expect(apps.consultados).toEqual(['com.google.android.gm']);
      expect(console.log).toHaveBeenCalledWith('COMENTARIOS: app de correo disponible -->', 'gmail', true);
      // The account takes precedence: Gmail is installed here, yet it is not opened because the
      // composer can be used.
      expect(apps.abiertos).toEqual([]);
    });

    it('a composer that cannot open falls back to the mailto link', async () => {
      // The account exists, so the composer is tried first; its failure must still leave the user
      // a way to write.
      redactor.fallaAlAbrir = true;
      await servicio.reportarError();
      expect(redactor.mailtos).toEqual([MAILTO]);
    });

    // `consulta` entries are checks of a permission and `pide` entries are requests. With storage
    // already granted, the request for accounts does not come up either.
    it.each([
      [
        'Android, storage not granted: asks storage, then accounts, and goes on although both are refused',
        true,
        false,
        [`consulta:${LEER}`, `pide:${LEER}`, `pide:${CUENTAS}`],
      ],
      ['Android, storage granted: goes on at once', true, true, [`consulta:${LEER}`]],
      ['not Android: no permission is touched', false, false, []],
    ])('%s', async (_caso, android, concedido, llamadas) => {
      plataforma.dispositivo = android;
      plataforma.android = android;
      if (concedido) permisos.concedidos.add(LEER);
      await servicio.reportarError();
      expect(permisos.llamadas).toEqual(llamadas);
      // Holds in every row: a refused permission does not keep the composer from opening, and it
      // opens once.
      expect(redactor.abiertos).toHaveLength(1);
    });
  });

  describe('sharing', () => {
    it('hands the recommendation, the subject and the app link to the share sheet, and shows nothing', async () => {
      await servicio.compartir();
      expect(compartidor.compartidos).toEqual([
        { asunto: 'Quelvaro', mensaje: 'He descubierto esta app de pesca y ¡creo que te va a gustar!', enlace: 'http://127.0.0.1:8080/' },
      ]);
      // The share sheet is feedback enough, so a successful share adds no dialog of the app's own.
      expect(f.dialogs.creados).toEqual([]);
    });

    it('cancelled: nothing is shown and nothing fails', async () => {
      compartidor.resultado = 'cancelado';
      await expect(servicio.compartir()).resolves.toBeUndefined();
      expect(f.dialogs.creados).toEqual([]);
    });

    it('no share sheet and the clipboard refused: an alert gives the link to share by hand, and nothing fails', async () => {
      // An `Error` as `resultado` makes the share fail. `NotAllowedError` is the name browsers
      // give to a refused clipboard write.
      compartidor.resultado = Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' });
      await expect(servicio.compartir()).resolves.toBeUndefined();
      expect(f.dialogs.alertasVisibles.map((a) => [a.header, a.message])).toEqual([
        [
          'Comparte la APP',
          'No hemos podido abrir el menú de compartir ni copiar el enlace. Puedes compartir Quelvaro con este enlace: http://127.0.0.1:8080/',
        ],
      ]);
    });

    it('copied to the clipboard (a browser without share sheet): says so in a toast', async () => {
      // Here the user sees no share sheet, so without the toast nothing would tell them that there
      // is something to paste.
      compartidor.resultado = 'copiado';
      await servicio.compartir();
      expect(f.dialogs.toasts.map((t) => [t.message, t.visible])).toEqual([
        ['Mensaje y enlace copiados: pégalos donde quieras compartirlos.', true],
      ]);
    });
  });

  describe('rating chain', () => {
    /** Runs the chain, pressing the given buttons in turn; returns the alerts shown. */
    async function valorar(...botones: string[]) {
      // Not awaited yet: the chain cannot finish until the buttons below are pressed, so awaiting
      // it here would hang the test.
      const cadena = servicio.valora();
      for (const boton of botones) {
        // Gives the chain time to present its next alert before the test looks for it.
        await esperar();
        const [alerta] = f.dialogs.alertasVisibles;
        // A tap outside the alert must not close it, so that the chain gets its answer from one of
        // the buttons.
        expect(alerta.opciones.backdropDismiss).toBe(false);
        await alerta.pulsar(boton);
      }
      await cadena;
      await esperar();
      // `alertas` also holds the alerts already closed, from earlier runs in the same test too, so
      // the result is the whole sequence so far.
      return f.dialogs.alertas.map((a) => [a.header, a.message, a.textosBotones]);
    }

    // These expectations have the shape `valorar` returns: title, message and button texts in
    // order. The opening question has no message, hence the empty string.
    const PREGUNTA = ['¿Te gusta Quelvaro?', '', ['vaya…', 'me encanta']];
    const RESENA = ['Gracias!', 'Nos ayudaría mucho si nos dejas una reseña positiva 🙏', ['otro día', 'dejar reseña']];
    const MEJORAR = [
      '¿Cómo podemos mejorar?',
      'Por favor si nos escribes unas líneas con lo que no te gusta, haremos todo lo posible por solucionarlo, muchas gracias por tu ayuda',
      ['otro día', 'comentar'],
    ];

    it('"me encanta" then "dejar reseña" opens the store page outside the app', async () => {
      expect(await valorar('me encanta', 'dejar reseña')).toEqual([PREGUNTA, RESENA]);
      expect(f.browser.abiertas).toEqual([{ como: 'fuera', url: 'https://play.google.com/store/apps/details?id=es.quelvaro.app' }]);
    });

    it('"vaya…" then "comentar" leads to the comment e-mail', async () => {
      expect(await valorar('vaya…', 'comentar')).toEqual([PREGUNTA, MEJORAR]);
      // The same subject as in the e-mail tests shows that this branch ends in the same composer.
      expect(redactor.abiertos.map((c) => c.asunto)).toEqual(['Comentario sobre Quelvaro']);
    });

    it.each([
      ['me encanta', RESENA],
      ['vaya…', MEJORAR],
    ])('"%s" then "otro día" ends the chain without doing anything', async (primero, segunda) => {
      // Both branches need a second "yes" before anything opens, so declining leaves the browser
      // and the composer untouched.
      expect(await valorar(primero, 'otro día')).toEqual([PREGUNTA, segunda]);
      expect(f.browser.abiertas).toEqual([]);
      expect(redactor.abiertos).toEqual([]);
    });

    it('can be run again from the start', async () => {
      await valorar('me encanta', 'otro día');
      // Two alerts from the first run and two from the second make 4. The store page opens once,
      // as the first run ended in "otro día".
      expect(await valorar('me encanta', 'dejar reseña')).toHaveLength(4);
      expect(f.browser.abiertas).toHaveLength(1);
    });
  });
});
