/*
 * Exercises Dialogos through fakes that record each alert, loader, notification and opened page
 * instead of touching the device. A test calls the service, finds the resulting dialog in
 * f.dialogs, presses a button or dismisses it, and then checks what the service did next. Calls
 * that stay pending until the user answers are started without await, and esperar lets their
 * callbacks run before the dialog is looked up. The loader tests add fake timers, as hiding works
 * with a delay.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Dialogos, LOADER_MAX_MS } from './dialogos';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from './testing/fakes';

describe('Dialogos', () => {
  let f: Fakes;
  let d: Dialogos;

  beforeEach(() => {
    f = crearFakes();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    // The Spanish texts must be in place before a dialog is asked for, because the tests compare
    // translated wording rather than keys.
    usarCatalogoEs(TestBed.inject(TranslateService));
    d = TestBed.inject(Dialogos);
  });

  describe('alerts', () => {
    // Each row pairs the three arguments with the texts expected on screen. A text without a
    // translation, such as "NO.EXISTE" or "error", is shown as it was given, so callers may mix
    // keys and finished texts.
    it.each([
      [
        ['GLOBAL.ERROR', 'GLOBAL.ALERTAS.TEXTOERROR', 'GLOBAL.ACEPTAR'],
        ['Error', 'Ha habido un error al recuperar los datos.', 'Aceptar'],
      ],
      [
        ['GLOBAL.ERROR', 'error', 'GLOBAL.ACEPTAR'],
        ['Error', 'error', 'Aceptar'],
      ],
      [
        ['GLOBALES.ERROR', 'SERVER.ERROR.LOGIN', 'GLOBALES.ACEPTAR'],
        ['Error', expect.stringContaining('servidor'), 'Aceptar'],
      ],
      [
        ['NO.EXISTE', 'GLOBAL.CANCELAR', 'Cancelar'],
        ['NO.EXISTE', 'Cancela', 'Cancelar'],
      ],
    ])('presentAlertML %j shows %j', async (claves, [titulo, mensaje, boton]) => {
      await d.presentAlertML(claves[0], claves[1], claves[2]);
      const [alerta] = f.dialogs.alertasVisibles;
      expect(alerta.header).toBe(titulo);
      expect(alerta.message).toEqual(mensaje);
      expect(alerta.textosBotones).toEqual([boton]);
    });

    it('the same notice asked for while it shows is not stacked; once it is closed it shows again, and another notice shows beside it', async () => {
      // The first two calls pass keys and the third the finished Spanish wording, yet one alert
      // results: notices are matched by the text shown, not by how it was asked for. Starting all
      // three together also covers calls made before the first alert is up.
      await Promise.all([
        d.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.SIN_RESPUESTA', 'GLOBALES.ACEPTAR'),
        d.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.SIN_RESPUESTA', 'GLOBALES.ACEPTAR'),
        d.presentAlert('Error', 'El servicio no ha respondido a tiempo. Inténtalo de nuevo en unos minutos.', 'Aceptar'),
      ]);
      expect(f.dialogs.alertasVisibles).toHaveLength(1);
      await d.presentAlert('Ooops...', 'No encontramos tramos para la busqueda seleccionada.', 'Aceptar');
      expect(f.dialogs.alertasVisibles).toHaveLength(2);

      await f.dialogs.alertasVisibles[0].pulsar('Aceptar');
      // Gives the service time to notice the closing; until then the same notice could still count
      // as showing.
      await esperar();
      await d.presentAlertML('GLOBALES.ERROR', 'SERVER.ERROR.SIN_RESPUESTA', 'GLOBALES.ACEPTAR');
      expect(f.dialogs.alertasVisibles.map((a) => a.header)).toEqual(['Ooops...', 'Error']);
    });

    it('a notice asked for again while the one before is still closing shows anew', async () => {
      await d.presentAlert('Caudal añadido a favoritos', 'Podrás visitarlo desde la sección de favoritos', 'Aceptar');
      const primera = f.dialogs.alertasVisibles[0];
      // Holds the alert in its closing phase until terminarCierre is called, so the second request
      // arrives after the button press but before the closing has ended.
      primera.cierreConAnimacion = true;
      await primera.pulsar('Aceptar');
      await esperar();
      await d.presentAlert('Caudal añadido a favoritos', 'Podrás visitarlo desde la sección de favoritos', 'Aceptar');
      expect(f.dialogs.alertasVisibles).toHaveLength(1);
      expect(f.dialogs.alertasVisibles[0]).not.toBe(primera);
      // Ends the closing that was held back, so the first alert is not left half closed when the
      // test finishes.
      primera.terminarCierre();
    });

    it('presentAlert renders markup sanitised and opens its links outside the app', async () => {
      await d.presentAlert(
        'Aviso',
        'Lee <a href="https://quelvaro.test/info">esto</a><img src=x onerror="alert(1)"><script>alert(2)</script>',
        'OK',
      );
      const [alerta] = f.dialogs.alertasVisibles;
      // Sanitising keeps the link and the image but drops the onerror handler and the whole script
      // element.
      expect(alerta.message).toBe('Lee <a href="https://quelvaro.test/info">esto</a><img src="x">');
      // The markup is put into the element by hand so that there is a real link to click inside
      // it.
      alerta.element.innerHTML = alerta.message as string;
      // The event has to bubble to reach a listener on the alert element, and has to be cancelable
      // for defaultPrevented to become true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      alerta.element.querySelector('a')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(f.browser.abiertas).toEqual([{ como: 'fuera', url: 'https://quelvaro.test/info' }]);
    });

    it('presentConfirm answers false for cancel and true for accept, and ignores taps outside', async () => {
      // The promise settles with the answer, so awaiting it here would block the test before the
      // button could be pressed.
      const respuesta1 = d.presentConfirm('Borrar', '¿Seguro?', 'No', 'Sí');
      await esperar();
      const [a1] = f.dialogs.alertasVisibles;
      // With backdropDismiss off, a tap outside cannot close the question and leave the caller
      // without a clear yes or no.
      expect([a1.opciones.backdropDismiss, a1.textosBotones]).toEqual([false, ['No', 'Sí']]);
      await a1.pulsar('No');
      expect(await respuesta1).toBe(false);

      const respuesta2 = d.presentConfirm('Borrar', '¿Seguro?', 'No', 'Sí');
      await esperar();
      await f.dialogs.alertasVisibles[0].pulsar('Sí');
      expect(await respuesta2).toBe(true);
    });

    it('presentOnlyConfirm has one "Aceptar" that answers false', async () => {
      const respuesta = d.presentOnlyConfirm('Hecho', 'Descarga terminada');
      await esperar();
      const [alerta] = f.dialogs.alertasVisibles;
      expect([alerta.opciones.backdropDismiss, alerta.textosBotones]).toEqual([false, ['Aceptar']]);
      await alerta.pulsar('Aceptar');
      // False even though the button says "Aceptar": callers cannot read this result as consent.
      expect(await respuesta).toBe(false);
    });
  });

  describe('update and maintenance alerts', () => {
    const cuerpo = "Hay versión nueva<br><br><a href='https://tienda.test'>Descargar aquí</a>";

    it('mode 1: "Omitir" only logs, "Descargar" opens the store; neither comes back', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await d.presentAlertUpdate('¡Atención!', cuerpo, 'https://tienda.test', 1);
      const [alerta] = f.dialogs.alertasVisibles;
      expect([alerta.header, alerta.textosBotones]).toEqual(['¡Atención!', ['Omitir', 'Descargar']]);
      // The link comes out with double quotes although cuerpo has single ones, because the message
      // is rewritten when it is sanitised.
      expect(alerta.message).toContain('<a href="https://tienda.test">Descargar aquí</a>');
      await alerta.pulsar('Omitir');
      await esperar();
      expect(log).toHaveBeenCalledWith('Cancela actualización.');
      expect(f.dialogs.alertasVisibles).toEqual([]);
      expect(f.browser.abiertas).toEqual([]);
    });

    it('mode 2: only "Descargar", which opens the store page, and the alert comes back however it closes', async () => {
      await d.presentAlertUpdate('App desactualizada.', cuerpo, 'https://tienda.test', 2);
      // Declared with let because the alert that comes back is a new object, and the later steps
      // must act on that one.
      let [alerta] = f.dialogs.alertasVisibles;
      expect(alerta.textosBotones).toEqual(['Descargar']);
      await alerta.pulsar('Descargar');
      await esperar();
      // The store is opened by the app's id; the address passed to presentAlertUpdate is not what
      // gets opened.
      expect(f.browser.abiertas).toEqual([{ como: 'tienda', url: 'es.quelvaro.app' }]);
      [alerta] = f.dialogs.alertasVisibles;
      expect([alerta.header, alerta.textosBotones]).toEqual(['App desactualizada.', ['Descargar']]);
      // Closes the alert without its button, which must bring it back just as pressing "Descargar"
      // did.
      await alerta.dismiss('backdrop');
      await esperar();
      expect(f.dialogs.alertasVisibles).toHaveLength(1);
      // Three alerts in all: the first, the one after "Descargar" and the one after the backdrop
      // dismissal, with a single one visible at a time.
      expect(f.dialogs.alertas).toHaveLength(3);
    });

    it('any other mode shows nothing', async () => {
      await d.presentAlertUpdate('x', 'y', 'z', 3);
      expect(f.dialogs.creados).toEqual([]);
    });

    it('maintenance: no buttons, presented again whenever it is dismissed, independently of the update alert', async () => {
      await d.presentMantenimientoAlert('Querido pescador...', 'Volvemos pronto');
      await d.presentAlertUpdate('App desactualizada.', cuerpo, 'https://tienda.test', 2);
      const mantenimiento = f.dialogs.alertasVisibles[0];
      expect([mantenimiento.header, mantenimiento.message, mantenimiento.textosBotones]).toEqual([
        'Querido pescador...',
        'Volvemos pronto',
        [],
      ]);
      // Modal for a screen reader as well: an alert dialog, which may be modal (a plain alert may not).
      expect(mantenimiento.opciones.htmlAttributes).toEqual({ role: 'alertdialog' });
      await mantenimiento.dismiss('backdrop');
      await esperar();
      // The maintenance alert moves to the end because it was presented anew, while the update
      // alert stays in place and is not duplicated.
      expect(f.dialogs.alertasVisibles.map((a) => a.header)).toEqual(['App desactualizada.', 'Querido pescador...']);
    });
  });

  describe('loader', () => {
    // Runs after the outer beforeEach, so the service already exists when the clock is replaced;
    // timers it starts during a test are then under the test's control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('muestraLoader shows a modal loader with the text for at most 5000 ms', async () => {
      await d.muestraLoader('Iniciando sesión...');
      const [loader] = f.dialogs.loaders;
      expect([loader.opciones.message, loader.opciones.duration, loader.visible, d.loaderShowed]).toEqual([
        'Iniciando sesión...',
        LOADER_MAX_MS,
        true,
        true,
      ]);
    });

    it('ocultaLoader hides it 500 ms later, not before', async () => {
      await d.muestraLoader('Cargando datos');
      d.ocultaLoader();
      await vi.advanceTimersByTimeAsync(499);
      expect(f.dialogs.loaders[0].visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([f.dialogs.loaders[0].visible, d.loaderShowed]).toEqual([false, false]);
    });

    it('a loader hidden before it has appeared is dismissed as soon as it is shown', async () => {
      // Not awaited, so that the hide is requested while the loader is still on its way to the
      // screen.
      const mostrando = d.muestraLoader('Cargando');
      d.ocultaLoader();
      await vi.advanceTimersByTimeAsync(500);
      await mostrando;
      // It must have been presented and then dismissed; checking visible alone would also pass for
      // a loader that never appeared.
      expect(f.dialogs.loaders[0].presentada).toBe(true);
      expect(f.dialogs.loaders[0].visible).toBe(false);
    });

    it('a pending hide does not close a loader shown after it was asked for', async () => {
      await d.muestraLoader('Primero');
      d.ocultaLoader();
      await vi.advanceTimersByTimeAsync(200);
      await d.muestraLoader('Segundo');
      // 200 ms and 400 ms add up to 600, past the 500 ms at which the first hide was due, and the
      // second loader must have survived that moment.
      await vi.advanceTimersByTimeAsync(400);
      const [primero, segundo] = f.dialogs.loaders;
      expect([primero.visible, segundo.visible, d.loaderShowed]).toEqual([false, true, true]);
    });

    it('an alert presented while a hide is pending hides the loader before it shows, not over it', async () => {
      await d.muestraLoader('Iniciando sesión...');
      d.ocultaLoader();
      const alerta = d.presentOnlyConfirm('Error', 'No coinciden las credenciales');
      await esperar();
      const [loader] = f.dialogs.loaders;
      // Checked before the clock is advanced: the alert brings the pending hide forward instead of
      // waiting out its 500 ms.
      expect([loader.visible, d.loaderShowed, f.dialogs.alertas[0].visible]).toEqual([false, false, true]);
      // Passes the moment the hide was first due, to show that it does not disturb the alert now
      // on screen.
      await vi.advanceTimersByTimeAsync(500);
      expect(f.dialogs.alertas[0].visible).toBe(true);
      await f.dialogs.alertas[0].pulsar('Aceptar');
      expect(await alerta).toBe(false);
    });

    it('an alert leaves alone a loader shown after the pending hide was asked for', async () => {
      await d.muestraLoader('Primero');
      d.ocultaLoader();
      await d.muestraLoader('Segundo');
      await d.presentAlert('Aviso', 'Texto', 'Aceptar');
      // The pending hide belonged to the first loader, so the alert has no reason to close the
      // second one, whose operation may still be running.
      expect([f.dialogs.loaders[1].visible, d.loaderShowed]).toEqual([true, true]);
    });

    it('presentLoading shows "Cargando" for the given time; closeLoading dismisses it', async () => {
      await d.presentLoading(20000);
      const [loader] = f.dialogs.loaders;
      expect([loader.opciones.message, loader.opciones.duration]).toEqual(['Cargando', 20000]);
      await d.closeLoading();
      // No timer is advanced here: closeLoading dismisses at once, unlike ocultaLoader with its
      // half second.
      expect(loader.visible).toBe(false);
    });
  });

  describe('notifications, store and privacy policy', () => {
    it('download notifications use id 0 with percent text; the plain one id 1; all with the app icon and silent', async () => {
      await d.sendDownloadingNotification('Descargando Río Sella', 10);
      await d.updateDownloadingNotification(55);
      await d.sendLocalNotification('Descarga completa', 'Río Sella');
      await d.deleteDownloadingNotification();
      // The update passes just a percentage, so the title from the first call must be remembered.
      // Sharing id 0 ties both to one download notification, while id 1 keeps the completion
      // notice apart from it.
      expect(f.notifier.mostradas).toEqual([
        { id: 0, title: 'Descargando Río Sella', body: '10%', smallIcon: 'icon_pez', silenciosa: true },
        { id: 0, title: 'Descargando Río Sella', body: '55%', smallIcon: 'icon_pez', silenciosa: true },
        { id: 1, title: 'Descarga completa', body: 'Río Sella', smallIcon: 'icon_pez', silenciosa: true },
      ]);
      // Cancelling touches id 0 alone, so the completion notice under id 1 stays.
      expect(f.notifier.canceladas).toEqual([0]);
    });

    it('abreDescarga opens the store page of storeAppId; abreCondiciones the privacy policy in the app', async () => {
      // The address given has no effect on the result: the store page comes from the configured
      // app id.
      await d.abreDescarga('https://enlace.sin.uso');
      await d.abreCondiciones();
      expect(f.browser.abiertas).toEqual([
        { como: 'tienda', url: 'es.quelvaro.app' },
        { como: 'app', url: 'https://quelvaro.test/privacidad' },
      ]);
    });
  });
});
