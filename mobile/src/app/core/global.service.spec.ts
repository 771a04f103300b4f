/*
 * Drives GlobalService through navigation codes and the registration prompt against fakes, then
 * reads the recorded navigations, the visible alerts and the session getters. Fakes and service
 * are set up again before each test, so no session state carries over. Navigations can be asserted
 * right after the call, whereas prompts appear only after asynchronous work that has to be
 * awaited.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { GlobalService } from './global.service';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from './testing/fakes';

describe('GlobalService: navigation codes', () => {
  let f: Fakes;
  let g: GlobalService;

  beforeEach(async () => {
    f = crearFakes();
    TestBed.configureTestingModule({ providers: proveedoresFalsos(f) });
    // Alert headers are asserted as translated text; a key without a catalogue entry would come
    // back as the key itself.
    usarCatalogoEs(TestBed.inject(TranslateService));
    g = TestBed.inject(GlobalService);
    await g.cargar();
  });

  it('code 1 opens the conditions until they are accepted, then the community chooser', () => {
    g.Navegacion(1);
    expect(f.nav.ultima).toEqual({ tipo: 'forward', url: '/condiciones', state: undefined });
    g.setCondiciones();
    // The same code now leads elsewhere because the session is read again on each call.
    g.Navegacion(1);
    expect(f.nav.ultima?.url).toBe('/comunidades');
    expect(g.currentNav).toBe(1);
  });

  it('code 10 for a guest shows the sign-in prompt and leaves currentNav alone', async () => {
    g.currentNav = 7;
    g.setLogin(0);
    g.Navegacion(10);
    // Navegacion starts the prompt without waiting for it, and translating and creating the alert
    // are asynchronous, so it cannot be inspected straight away.
    await esperar();
    expect(f.nav.navegaciones).toEqual([]);
    // Still 7, not 10: the prompt branch returns before currentNav is assigned.
    expect(g.currentNav).toBe(7);
    const [alerta] = f.dialogs.alertasVisibles;
    expect(alerta.header).toBe('Hola 👋🏻');
    expect(alerta.message).toContain('Con la función favoritos ⭐️');
    expect(alerta.textosBotones).toEqual(['Por ahora no', 'Vamos']);
    await alerta.pulsar('Vamos');
    expect(f.nav.ultima?.url).toBe('/login');
  });

  it('code 10 for a signed-in user opens the favourites and sets currentNav', () => {
    g.setLogin(1);
    g.Navegacion(10);
    expect(f.nav.ultima?.url).toBe('/favoritos');
    expect(g.currentNav).toBe(10);
  });

  it('code 15 signs out, opens /login and keeps the chosen community', async () => {
    g.setUser({ email: 'ana@rio.es', pass: 'trucha-1' });
    g.setZonaSeleccionada({ id_ccaa: 3, mapa: 'Asturias', nombre: 'Asturias' });
    g.Navegacion(15);
    // Navegacion returns at once, so guardado is awaited before the credential store is inspected.
    await g.guardado();
    expect(g.getUser()).toBeNull();
    expect(f.credenciales.datos.size).toBe(0);
    expect(f.nav.ultima).toEqual({ tipo: 'root', url: '/login' });
    expect(g.getZonaSeleccionada()).toEqual({ id_ccaa: 3, mapa: 'Asturias', nombre: 'Asturias' });
  });

  it('code 22 opens the PDF viewer forward with its title and address', () => {
    g.pdfSrc = 'https://x.test/normativa.pdf';
    g.pdftitulo = 'Normativa de pesca';
    g.Navegacion(22);
    expect(f.nav.ultima).toEqual({
      tipo: 'forward',
      url: '/normativa/visorpdf',
      state: { titulo: 'Normativa de pesca', pdf: 'https://x.test/normativa.pdf' },
    });
  });

  it('an unknown code does nothing', () => {
    g.currentNav = 12;
    g.Navegacion(3);
    expect(f.nav.navegaciones).toEqual([]);
    expect(g.currentNav).toBe(12);
  });

  it('registro: "Registrarse" sets the sign-in level to 1 and opens the conditions', async () => {
    g.setLogin(0);
    await g.registro();
    const [alerta] = f.dialogs.alertasVisibles;
    expect([alerta.header, alerta.textosBotones]).toEqual(['Hola 👋🏻', ['Cancelar', 'Registrarse']]);
    await alerta.pulsar('Registrarse');
    // The accept handler sets the level before it navigates.
    expect(g.getLogin()).toBe(1);
    expect(f.nav.ultima?.url).toBe('/condiciones');
  });
});
