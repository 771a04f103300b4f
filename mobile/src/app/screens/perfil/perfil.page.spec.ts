/*
 * Drives the profile screen through its rendered DOM, with storage, dialogs and navigation faked
 * and the user service reduced to the password request. `abrir` stores a user, loads
 * GlobalService, creates the page and enters it; `cambiar` then presses the button, checks the
 * confirmation and answers it, returning the alerts that follow. The variables of the describe are
 * reassigned by `abrir`, so each test calls it first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import { errNetwork, LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { GlobalService } from '../../core/global.service';
import { crearFakes, esperar, Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import { PerfilPage } from './perfil.page';
import { ok } from '../../api/testing/respuestas';
import { diferida } from '../../core/testing/diferida';
import es from '../../../assets/i18n/es.json';

/**
 * The plus sign in the address has to reach the field and the service unchanged.
 */
const USUARIO = { email: 'ana+rio@pesca.es', username: 'pescador1', fecha_alta: '2024-03-01' };
const ENVIADO = 'Te hemos enviado un correo';

describe('PerfilPage', () => {
  let f: Fakes;
  let global: GlobalService;
  let userService: { restablecerPass: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<PerfilPage>;

  // Pass null for no stored user, since undefined would bring back the default USUARIO.
  // `respuesta` is a function, so the answer is produced when the service is called, not when the
  // page opens.
  async function abrir(usuario: object | null = USUARIO, respuesta: () => Promise<LayerResult> = async () => ok(ENVIADO)) {
    f = crearFakes();
    // Stored before global.cargar() runs, so that getUser() can return it when the page is
    // entered.
    if (usuario) f.kv.datos.set('user', JSON.stringify(usuario));
    userService = { restablecerPass: vi.fn(respuesta) };
    TestBed.configureTestingModule({
      imports: [PerfilPage],
      providers: [...proveedoresFalsos(f), provideIonic(), { provide: UserService, useValue: userService }],
    });
    usarCatalogoEs(TestBed.inject(TranslateService));
    global = TestBed.inject(GlobalService);
    await global.cargar();
    fixture = TestBed.createComponent(PerfilPage);
    await entrar();
  }

  async function entrar() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // ngModel writes its value to the control asynchronously, so the fields are filled only after
    // this wait; the second change detection renders the result.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Null when the change is not offered, which the tests use as the sign of a hidden button.
  const boton = () => raiz().querySelector<HTMLElement>('.cambiar');
  const campo = (clase: string) => raiz().querySelector(`ion-input.${clase}`) as HTMLIonInputElement;

  /** Presses "Cambiar contraseña" and answers the confirmation; returns the alerts shown after it. */
  async function cambiar(respuesta: 'No' | 'Sí') {
    boton()!.click();
    await esperar();
    const [confirmacion] = f.dialogs.alertasVisibles;
    // Checked on every use, whatever the answer. With backdropDismiss false a tap outside does not
    // close the dialog, so the decision comes from one of the two buttons.
    expect([confirmacion.header, confirmacion.message, confirmacion.textosBotones, confirmacion.opciones.backdropDismiss]).toEqual([
      'Cambiar contraseña',
      'Se le va a enviar un link al correo con el que iniciaste sesión para cambiar la contraseña. ¿Quiere continuar?',
      ['No', 'Sí'],
      false,
    ]);
    await confirmacion.pulsar(respuesta);
    return alertasTrasEsperar();
  }

  // Lists the alerts still visible as [header, message, buttons]. An answered confirmation is no
  // longer among them, so [] means that nothing was shown after it.
  async function alertasTrasEsperar() {
    await esperar();
    fixture.detectChanges();
    return f.dialogs.alertasVisibles.map((a) => [a.header, a.message, a.textosBotones]);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows the stored name and address in the two fields under "Datos del usuario"', async () => {
    await abrir();
    expect(raiz().querySelector('ion-title')?.textContent).toBe('Perfil');
    expect(raiz().querySelector('h2')?.textContent).toBe('Datos del usuario');
    expect([campo('campo-nombre').value, campo('campo-email').value]).toEqual(['pescador1', 'ana+rio@pesca.es']);
    expect([campo('campo-nombre').placeholder, campo('campo-email').placeholder]).toEqual(['Nombre de usuario', 'Correo electrónico']);
    expect(boton()?.textContent?.trim()).toBe('Cambiar contraseña');
  });

  it('an edited name is not saved: the next entry shows the stored one again', async () => {
    await abrir();
    fixture.componentInstance.nombre = 'otro nombre';
    fixture.detectChanges();
    // Entering copies the stored user into the fields again, which discards the edit; the check on
    // the raw storage shows that it was never written there.
    await entrar();
    expect(fixture.componentInstance.nombre).toBe('pescador1');
    expect((JSON.parse(f.kv.datos.get('user')!) as { username: string }).username).toBe('pescador1');
  });

  it('the close button opens the menu', async () => {
    await abrir();
    raiz().querySelector<HTMLElement>('.cerrar')!.click();
    expect(f.nav.ultima?.url).toBe('/menu-component');
  });

  it('without a stored user the fields stay empty and no change is offered', async () => {
    await abrir(null);
    expect([fixture.componentInstance.nombre, fixture.componentInstance.email]).toEqual([undefined, undefined]);
    expect(boton()).toBeNull();
  });

  it('"No": nothing is sent and the button stays', async () => {
    await abrir();
    expect(await cambiar('No')).toEqual([]);
    expect(userService.restablecerPass).not.toHaveBeenCalled();
    expect(boton()).not.toBeNull();
  });

  it('"Sí": the link goes to the stored address, the button hides at once and stays hidden; "Correo enviado"', async () => {
    // The request is held open so the test can see the button already hidden before any answer
    // arrives.
    const respuesta = diferida<LayerResult>();
    await abrir(USUARIO, () => respuesta.promesa);
    // Typed over the field on purpose: CambiarContrasena takes the address from the stored user
    // after the confirmation, so this value must not be sent.
    fixture.componentInstance.email = 'escrito@a.mano';
    expect(await cambiar('Sí')).toEqual([]);
    expect(userService.restablecerPass).toHaveBeenCalledWith('ana+rio@pesca.es');
    expect(boton()).toBeNull();
    respuesta.resolver(ok(ENVIADO));
    expect(await alertasTrasEsperar()).toEqual([
      ['Correo enviado', 'Ya se ha enviado el correo con el acceso para cambiar la contraseña.', ['Aceptar']],
    ]);
    // ionViewWillEnter reloads the user but leaves `showButton` alone, so coming back to the same
    // instance does not offer the change again.
    await entrar();
    expect(boton()).toBeNull();
  });

  // All three answers resolve, so they pass through `avisar`. The offline message is shown as it
  // is, the refusal's "error" is replaced by a text about the recovery mail, and the last one is a
  // catalogue key shown translated.
  it.each([
    ['offline', errNetwork as LayerResult, 'No hay conexión a Internet'],
    [
      'refused',
      [true, 'error', ''] as LayerResult,
      'No hemos podido enviarte el correo para restablecer la contraseña. Comprueba la dirección e inténtalo de nuevo.',
    ],
    ['transport failure', [true, 'SERVER.ERROR.FALLO', null] as LayerResult, es.SERVER.ERROR.FALLO],
  ])('%s: no "Correo enviado", the reason instead, and the button comes back', async (_caso, resultado, mensaje) => {
    await abrir(USUARIO, async () => resultado);
    expect(await cambiar('Sí')).toEqual([['Error', mensaje, ['Aceptar']]]);
    // The button was hidden when sending began; `avisar` sets it back for any answer that is not a
    // success, so the user can try again.
    expect(boton()).not.toBeNull();
  });
});
