/*
 * Checks the locate button's rules, the watch state derived from the control's events, and the
 * permission steps that come before locating. The state tests build a `Localizador` on a
 * `ControlFalso` and then fire event sequences through `emitir`, so state changes come from those
 * events alone. The `lanzar` tests first bring the state about in the same way, then count or
 * order the calls made. The permission tests need no control: they run against a fake that logs
 * its calls.
 */
import {
  accionLocalizador,
  ControlLocalizacion,
  EstadoSeguimiento,
  Localizador,
  OPCIONES_LOCALIZADOR,
  permisosParaLocalizar,
} from './localizador';
import { FakeLocationPermissions } from '../../core/testing/fake-location';

/** A locate control whose events the test fires, in the order MapLibre fires them. */
class ControlFalso implements ControlLocalizacion {
  /**
   * Listeners by event type, in the order they were registered.
   */
  readonly oyentes = new Map<string, ((evento?: unknown) => void)[]>();
  disparos = 0;
  on(tipo: string, oyente: (evento?: unknown) => void) {
    // Appends to the list, so a second listener for the same event does not replace the first.
    this.oyentes.set(tipo, [...(this.oyentes.get(tipo) ?? []), oyente]);
    return this;
  }
  trigger() {
    // Counts the press and fires nothing, unlike a real control; a test that needs the state to
    // move has to call `emitir`.
    this.disparos++;
    return true;
  }
  emitir(...eventos: (string | [string, unknown])[]) {
    for (const e of eventos) {
      // A bare string is an event without data; a pair carries the payload that the listener
      // receives.
      const [tipo, datos] = typeof e === 'string' ? [e, undefined] : e;
      // An event without listeners is skipped. `userlocationfocus` is such a case, as
      // `Localizador` does not subscribe to it.
      this.oyentes.get(tipo)?.forEach((oyente) => oyente(datos));
    }
  }
}

/**
 * The coordinates have no influence on the state; the arrival of the event is what counts.
 */
const POSICION: [string, unknown] = ['geolocate', { coords: { latitude: 42.6, longitude: -5.57 } }];
/**
 * Code 1 is the refused permission, which turns the state to OFF, whereas code 2 below leads to
 * one of the error states.
 */
const DENEGADO: [string, unknown] = ['error', { code: 1, message: 'User denied Geolocation' }];
const SIN_SENAL: [string, unknown] = ['error', { code: 2, message: 'Position unavailable' }];
/** The user drags the map while it follows them. */
const MUEVE_MAPA = ['trackuserlocationend', 'userlocationlostfocus'];
/** The locate button pressed in the background: locked on the user again. */
const VUELVE = ['trackuserlocationstart', 'userlocationfocus'];

describe('accionLocalizador', () => {
  // Columns are the state, whether a community is chosen, and whether to fit. Just ACTIVE_LOCK
  // with a community gives true; the same state without one gives false.
  it.each<[EstadoSeguimiento, boolean, boolean]>([
    ['OFF', true, false],
    ['OFF', false, false],
    ['ACTIVE_LOCK', true, true],
    ['ACTIVE_LOCK', false, false],
    ['WAITING_ACTIVE', true, false],
    ['ACTIVE_ERROR', true, false],
    ['BACKGROUND', true, false],
    ['BACKGROUND_ERROR', true, false],
  ])('%s, community chosen %s: trigger, fit to the community %s', (estado, hayComunidad, ajustar) => {
    expect(accionLocalizador(estado, hayComunidad)).toEqual({ disparar: true, ajustarAComunidad: ajustar });
  });
});

describe('Localizador', () => {
  it('the control asks for precise positions, follows and shows the user, zoom 12 on a lock; it starts off', () => {
    expect(OPCIONES_LOCALIZADOR).toEqual({
      positionOptions: { enableHighAccuracy: true },
      trackUserLocation: true,
      showUserLocation: true,
      fitBoundsOptions: { maxZoom: 12 },
    });
    expect(new Localizador(new ControlFalso()).estado).toBe('OFF');
  });

  // Each row replays events from OFF. For "pressed in the background": start gives WAITING_ACTIVE,
  // the position ACTIVE_LOCK, the drag OFF and then BACKGROUND, and the next start ACTIVE_LOCK,
  // because a start from BACKGROUND does not wait for a position again. Without the check for OFF
  // in the position and failure handlers, the stray events in the last row would switch the state
  // on.
  it.each<[string, (string | [string, unknown])[], EstadoSeguimiento]>([
    ['pressed: waiting for a position', ['trackuserlocationstart'], 'WAITING_ACTIVE'],
    ['first position: locked on the user', ['trackuserlocationstart', POSICION], 'ACTIVE_LOCK'],
    ['more positions: still locked', ['trackuserlocationstart', POSICION, POSICION], 'ACTIVE_LOCK'],
    ['pressed again while locked: off', ['trackuserlocationstart', POSICION, 'trackuserlocationend'], 'OFF'],
    ['pressed again while waiting: off', ['trackuserlocationstart', 'trackuserlocationend'], 'OFF'],
    ['map moved by the user: following in the background', ['trackuserlocationstart', POSICION, ...MUEVE_MAPA], 'BACKGROUND'],
    ['positions in the background stay there', ['trackuserlocationstart', POSICION, ...MUEVE_MAPA, POSICION], 'BACKGROUND'],
    ['pressed in the background: locked again', ['trackuserlocationstart', POSICION, ...MUEVE_MAPA, ...VUELVE], 'ACTIVE_LOCK'],
    ['no position to be had while waiting: error', ['trackuserlocationstart', SIN_SENAL], 'ACTIVE_ERROR'],
    ['position outside the map while locked: error', ['trackuserlocationstart', POSICION, 'outofmaxbounds'], 'ACTIVE_ERROR'],
    ['a position after an error: locked again', ['trackuserlocationstart', SIN_SENAL, POSICION], 'ACTIVE_LOCK'],
    ['error in the background', ['trackuserlocationstart', POSICION, ...MUEVE_MAPA, SIN_SENAL], 'BACKGROUND_ERROR'],
    [
      'a position after a background error: background',
      ['trackuserlocationstart', POSICION, ...MUEVE_MAPA, SIN_SENAL, POSICION],
      'BACKGROUND',
    ],
    [
      'pressed after a background error: off',
      ['trackuserlocationstart', POSICION, ...MUEVE_MAPA, SIN_SENAL, 'trackuserlocationend'],
      'OFF',
    ],
    ['permission refused: off', ['trackuserlocationstart', DENEGADO], 'OFF'],
    ['permission refused while locked: off', ['trackuserlocationstart', POSICION, DENEGADO], 'OFF'],
    ['stray events while off change nothing', [POSICION, SIN_SENAL, 'outofmaxbounds'], 'OFF'],
  ])('%s', (_caso, eventos, estado) => {
    const control = new ControlFalso();
    // The constructor subscribes to the control, so it must run before the events are fired.
    const localizador = new Localizador(control);
    control.emitir(...eventos);
    expect(localizador.estado).toBe(estado);
  });

  it('reports each new watch state once', () => {
    const control = new ControlFalso();
    const localizador = new Localizador(control);
    const estados: EstadoSeguimiento[] = [];
    // `onCambio` does not replay the current state, so the initial OFF is missing from the list.
    localizador.onCambio((e) => estados.push(e));
    control.emitir('trackuserlocationstart', POSICION, POSICION, ...MUEVE_MAPA, ...VUELVE, 'trackuserlocationend');
    // The second position adds nothing, as the state stays ACTIVE_LOCK. The OFF in the middle is
    // the drag: `trackuserlocationend` is handled before `userlocationlostfocus`, so listeners see
    // a brief OFF ahead of BACKGROUND.
    expect(estados).toEqual(['WAITING_ACTIVE', 'ACTIVE_LOCK', 'OFF', 'BACKGROUND', 'ACTIVE_LOCK', 'OFF']);
  });

  describe('lanzar (the locate button)', () => {
    // Reaches the wanted state through events, since the state has no setter.
    function enEstado(eventos: (string | [string, unknown])[]) {
      const control = new ControlFalso();
      const localizador = new Localizador(control);
      control.emitir(...eventos);
      return { control, localizador, ajustar: vi.fn() };
    }

    it.each<[string, (string | [string, unknown])[]]>([
      ['off', []],
      ['waiting', ['trackuserlocationstart']],
      ['in the background', ['trackuserlocationstart', POSICION, ...MUEVE_MAPA]],
      ['in error', ['trackuserlocationstart', SIN_SENAL]],
    ])('%s: triggers the control only', (_caso, eventos) => {
      const { control, localizador, ajustar } = enEstado(eventos);
      localizador.lanzar(ajustar);
      // A fit callback is passed, which counts as a chosen community, so the zero calls come from
      // the state alone.
      expect([control.disparos, ajustar.mock.calls.length]).toEqual([1, 0]);
    });

    it('locked on the user: stops following, then fits the map to the community', () => {
      const { control, localizador, ajustar } = enEstado(['trackuserlocationstart', POSICION]);
      const orden: string[] = [];
      // The comma expression records the call and still returns the boolean that `trigger`
      // promises.
      control.trigger = () => (orden.push('disparar'), true);
      ajustar.mockImplementation(() => orden.push('ajustar'));
      localizador.lanzar(ajustar);
      // `lanzar` chooses the action before it triggers. Were it chosen afterwards, a control that
      // fires `trackuserlocationend` during the trigger would already have set OFF, and the fit
      // would be lost.
      expect(orden).toEqual(['disparar', 'ajustar']);
    });

    it('locked on the user without a chosen community: only stops following', () => {
      const { control, localizador } = enEstado(['trackuserlocationstart', POSICION]);
      // Null means that no community is chosen, so there is nothing to fit even though the state
      // is locked.
      localizador.lanzar(null);
      expect(control.disparos).toBe(1);
    });
  });
});

describe('permisosParaLocalizar', () => {
  // `ajustes` overrides fields of the fake; fields left out keep its defaults, with which the
  // permission is held and high accuracy succeeds.
  function lanzar(android: boolean, ajustes: Partial<Pick<FakeLocationPermissions, 'tiene' | 'concede' | 'precision'>> = {}) {
    const permisos = Object.assign(new FakeLocationPermissions(), ajustes);
    const alertas: string[] = [];
    const resultado = permisosParaLocalizar({ android, permisos, alerta: (t) => alertas.push(t) });
    // The call log is read after the promise settles, so it holds the complete sequence.
    return resultado.then((sigue) => ({ sigue, alertas, llamadas: permisos.llamadas }));
  }

  it('outside Android goes straight on, asking nothing', async () => {
    // The fake would refuse both steps, yet the result is true with an empty log: it is not
    // consulted at all.
    expect(await lanzar(false, { tiene: false, concede: false })).toEqual({ sigue: true, alertas: [], llamadas: [] });
  });

  // Columns are the case, the fake's settings, the result, the alerts and the calls in order. A
  // failure ends the sequence, so a failed check logs just `consulta`. An `Error` from the
  // accuracy step becomes JSON with its own fields first and the message after them, hence `code`
  // before `message`; the message has to be added by hand because it is not enumerable.
  it.each([
    ['permission held: high accuracy, then go on', {}, true, [], ['consulta', 'precision']],
    ['permission missing and granted: request, high accuracy, go on', { tiene: false }, true, [], ['consulta', 'pide', 'precision']],
    [
      'check failing: plain alert with the error',
      { tiene: new Error('Location services are not enabled') },
      false,
      ['Location services are not enabled'],
      ['consulta'],
    ],
    [
      'request failing',
      { tiene: false, concede: 'Permission request was cancelled' },
      false,
      ['requestPermission Error requesting location permissions Permission request was cancelled'],
      ['consulta', 'pide'],
    ],
    [
      'request refused by the user',
      { tiene: false, concede: false },
      false,
      ['requestPermission Error requesting location permissions permiso de ubicación no concedido'],
      ['consulta', 'pide'],
    ],
    [
      'accuracy refused: the error as JSON text',
      { precision: { code: 'PRECISE_LOCATION_DENIED', message: 'ubicación precisa no concedida (denied)' } },
      false,
      ['Error requesting location permissions {"code":"PRECISE_LOCATION_DENIED","message":"ubicación precisa no concedida (denied)"}'],
      ['consulta', 'precision'],
    ],
    [
      'accuracy failing with an Error: its fields and message as JSON',
      { precision: Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }) },
      false,
      ['Error requesting location permissions {"code":"OS-PLUG-GLOC-0007","message":"Location services are not enabled"}'],
      ['consulta', 'precision'],
    ],
  ])('on Android, %s', async (_caso, ajustes, sigue, alertas, llamadas) => {
    expect(await lanzar(true, ajustes)).toEqual({ sigue, alertas, llamadas });
  });
});
