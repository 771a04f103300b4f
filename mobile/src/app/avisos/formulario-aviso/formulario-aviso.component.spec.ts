/*
 * Drives the rendered alert form as a user would and checks what it sends to the service and what
 * it closes with. UserService and the platform are fakes; abrir signs a user in, gives the form
 * its request and draws it. The tests then fire the events of the Ionic controls, redraw with
 * pintar and press the save button through guardar. The outcome is read from three places: the
 * arguments of addAviso or cambiaAviso, the value given to dismissModal, and the number of times
 * the notifier was asked for permission.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { TranslateService } from '@ngx-translate/core';

import type { LayerResult } from '../../api/result-triple';
import { UserService } from '../../api/user.service';
import { okPost, operacionFalsa, type OperacionFalsa } from '../../api/testing/respuestas';
import { GlobalService } from '../../core/global.service';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, type Fakes, proveedoresFalsos, usarCatalogoEs } from '../../core/testing/fakes';
import type { AvisoCaudal } from '../aviso-caudal';
import type { PeticionAviso } from '../hoja-aviso';
import { FormularioAvisoComponent } from './formulario-aviso.component';

/**
 * The order of the variables matters, as the form opens on the first one; its 18.4 is what the
 * field shows as "Ahora: 18,4 m3/s".
 */
const PETICION: PeticionAviso = {
  id_estacio: '2046',
  estacion: 'Río Tormes en Salamanca',
  variables: [
    { id_variable: 1, variable: 'Caudal', unidades: 'm3/s', valor: 18.4 },
    { id_variable: 2, variable: 'Lámina de agua', unidades: 'm', valor: 1.15 },
  ],
};
/**
 * Serves both as the service's answer to a save and as an alert that already exists. The answer is
 * the same whatever was sent, so the tests check the arguments of the call separately.
 */
const GUARDADO: AvisoCaudal = {
  id_aviso: 9,
  id_estacio: '2046',
  estacion: 'Río Tormes en Salamanca',
  id_variable: 1,
  variable: 'Caudal',
  unidades: 'm3/s',
  condicion: 'baja-de',
  umbral: 12.5,
  histeresis: 1.25,
  silencio: { inicio: '22:00', fin: '08:00' },
  correo: true,
  disparado: false,
};

describe('FormularioAvisoComponent', () => {
  let f: Fakes;
  let fixture: ComponentFixture<FormularioAvisoComponent>;
  let servicio: Record<'getAvisos' | 'addAviso' | 'cambiaAviso', OperacionFalsa>;
  let cerrada: ReturnType<typeof vi.fn<(datos?: unknown) => Promise<boolean>>>;

  // By default the user has no alerts and adding one succeeds; avisos replaces the list the
  // service answers, and anadir replaces the answer to the add.
  async function abrir(
    peticion: PeticionAviso = PETICION,
    { avisos = [] as unknown[], anadir = async (): Promise<LayerResult> => okPost(GUARDADO) } = {},
  ) {
    f = crearFakes();
    cerrada = vi.fn(async () => true);
    servicio = {
      getAvisos: operacionFalsa(async () => okPost(avisos)),
      addAviso: operacionFalsa(anadir),
      cambiaAviso: operacionFalsa(async () => okPost(GUARDADO)),
    };
    TestBed.configureTestingModule({
      imports: [FormularioAvisoComponent],
      providers: [...proveedoresFalsos(f), provideIonic(), { provide: UserService, useValue: servicio }],
    });
    // Stands in for closing the modal, so that a test can see the data it was closed with, or that
    // it stayed open.
    vi.spyOn(f.dialogs, 'dismissModal').mockImplementation(cerrada);
    usarCatalogoEs(TestBed.inject(TranslateService));
    const global = TestBed.inject(GlobalService);
    await global.cargar();
    // Saving needs a signed-in user here: for a guest the list is never loaded, so an alert could
    // not be recognised as the first one and no permission would be asked.
    global.setUser({ email: 'pescador@example.com', pass: 'secreta' });
    fixture = TestBed.createComponent(FormularioAvisoComponent);
    // The request is a plain property and has to be set before the first detectChanges, which
    // initialises the form from it.
    fixture.componentInstance.peticion = peticion;
    fixture.detectChanges();
    await pintar();
  }

  // Waits first and redraws afterwards, so that what pending promises changed is in the DOM when a
  // test reads it.
  async function pintar() {
    await esperar();
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  // Fires the event that the Ionic control would send, with the chosen value in detail. A selector
  // that matches nothing throws, so a missing control fails the test at once.
  const emitir = (selector: string, evento: string, detail: object) =>
    raiz()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent(evento, { detail, bubbles: true }));
  async function escribir(valor: string) {
    emitir('ion-input.umbral', 'ionInput', { value: valor });
    await pintar();
  }
  // Two rounds, because a save awaits several steps in turn: for a new alert the list is loaded,
  // the alert added and, if it is the first, permission asked, all before the form closes.
  async function guardar() {
    (raiz().querySelector('ion-button.guardar') as HTMLElement).click();
    await pintar();
    await pintar();
  }

  it('opens named "Crear aviso" on the station, its first variable chosen with its value now, and the three kinds', async () => {
    await abrir();
    expect(textoDe(raiz().querySelector('ion-title')!)).toBe('Crear aviso');
    expect(textoDe(raiz().querySelector('.estacion')!)).toBe('Río Tormes en Salamanca');
    expect([...raiz().querySelectorAll('ion-select-option')].map(textoDe)).toEqual(['Caudal (m3/s)', 'Lámina de agua (m)']);
    expect([...raiz().querySelectorAll('ion-radio')].map(textoDe)).toEqual([
      'Avisar si sube de',
      'Avisar si baja de',
      'Avisar si sube más de',
    ]);
    expect((raiz().querySelector('ion-input.umbral') as HTMLIonInputElement).helperText).toBe('Ahora: 18,4 m3/s');
    expect(textoDe(raiz().querySelector('.unidad')!)).toBe('m3/s');
    // For this kind the threshold is a rise over time and not a level, so the unit gains "en una
    // hora".
    emitir('ion-radio-group', 'ionChange', { value: 'sube-mas-de' });
    await pintar();
    expect(textoDe(raiz().querySelector('.unidad')!)).toBe('m3/s en una hora');
  });

  it('a value that is no number is refused at its field, and nothing is sent', async () => {
    await abrir();
    await escribir('mucho');
    await guardar();
    expect((raiz().querySelector('ion-input.umbral') as HTMLIonInputElement).errorText).toBe(
      'El valor debe ser un número, por ejemplo 12,5.',
    );
    // The text is refused before any request, so the service is not called and the form stays open
    // with the error at its field.
    expect(servicio.addAviso).not.toHaveBeenCalled();
    expect(cerrada).not.toHaveBeenCalled();
  });

  it('saves the alert with quiet hours and e-mail and closes with it; the first alert asks to notify', async () => {
    await abrir();
    emitir('ion-radio-group', 'ionChange', { value: 'baja-de' });
    // Typed with a decimal comma, it has to reach the service as the number 12.5.
    await escribir('12,5');
    emitir('ion-toggle.silencio', 'ionChange', { checked: true });
    emitir('ion-toggle.correo', 'ionChange', { checked: true });
    await pintar();
    // The options go by half hours from 00:00, so 22:00 is at index 22 × 2 = 44 and four remain up
    // to 23:30.
    expect([...raiz().querySelectorAll('ion-select.inicio ion-select-option')].map(textoDe).slice(44)).toEqual([
      '22:00',
      '22:30',
      '23:00',
      '23:30',
    ]);
    await guardar();
    // No hours were picked: switching the quiet hours on is enough to send 22:00 to 08:00.
    expect(servicio.addAviso.mock.calls).toEqual([
      [
        {
          id_estacio: '2046',
          id_variable: 1,
          condicion: 'baja-de',
          umbral: 12.5,
          silencio: { inicio: '22:00', fin: '08:00' },
          correo: true,
        },
      ],
    ]);
    expect(cerrada).toHaveBeenCalledWith(GUARDADO);
    // The service answered an empty list, which makes this the first alert and leads to exactly
    // one question.
    expect(f.notifier.preguntas).toBe(1);
  });

  it('with alerts already there it asks nothing more; the service refusing says why in its words', async () => {
    // Two things keep the permission question away: the list already holds an alert, and a refused
    // save returns before that step.
    await abrir(PETICION, {
      avisos: [GUARDADO],
      anadir: async () => [true, 'Ya tienes 20 avisos, el máximo: borra alguno para crear otro.', null],
    });
    await escribir('30');
    await guardar();
    expect(textoDe(raiz().querySelector('.error[role="alert"]')!)).toBe('Ya tienes 20 avisos, el máximo: borra alguno para crear otro.');
    expect(cerrada).not.toHaveBeenCalled();
    expect(f.notifier.preguntas).toBe(0);
  });

  it('opened on an alert, it is "Cambiar aviso" with its values, and saves the change', async () => {
    // The aviso in the request is what turns the form from adding to changing; its 12.5 is shown
    // with a comma.
    await abrir({ ...PETICION, aviso: GUARDADO });
    expect(textoDe(raiz().querySelector('ion-title')!)).toBe('Cambiar aviso');
    expect((raiz().querySelector('ion-input.umbral') as HTMLIonInputElement).value).toBe('12,5');
    await guardar();
    // The first argument is the id of the alert being changed, 9. Nothing was edited, so the data
    // that follows shows that the form loads the stored values and sends them back intact.
    expect(servicio.cambiaAviso.mock.calls[0][0]).toBe(9);
    expect(servicio.cambiaAviso.mock.calls[0][1]).toMatchObject({ condicion: 'baja-de', umbral: 12.5, correo: true });
    expect(cerrada).toHaveBeenCalledWith(GUARDADO);
  });
});
