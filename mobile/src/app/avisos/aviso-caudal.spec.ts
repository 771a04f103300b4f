/*
 * Checks the alert wording, the filtering of untyped answers into alerts and inbox notices, and
 * the lookup of alerts by station and variable. The cases vary one complete alert, AVISO, by
 * overriding a few fields, so a rejected or reworded result traces back to that change.
 */
import { avisosDe, leerAvisos, leerBuzon, textoAviso, textoSilencio, type AvisoCaudal } from './aviso-caudal';

const AVISO: AvisoCaudal = {
  id_aviso: 1,
  id_estacio: '2046',
  estacion: 'Río Tormes en Salamanca',
  id_variable: 1,
  variable: 'Caudal',
  unidades: 'm3/s',
  condicion: 'sube-de',
  umbral: 25,
  histeresis: 2.5,
  silencio: null,
  correo: false,
  disparado: false,
};

describe('alert texts', () => {
  // The hourly suffix belongs to `sube-mas-de` alone, and blank units leave no trailing space.
  it.each<[Partial<AvisoCaudal>, string]>([
    [{}, 'Avisar si sube de 25 m3/s'],
    [{ condicion: 'baja-de', umbral: 4.25 }, 'Avisar si baja de 4,25 m3/s'],
    [{ condicion: 'sube-mas-de', umbral: 3 }, 'Avisar si sube más de 3 m3/s en una hora'],
    [{ unidades: '', umbral: 0.5 }, 'Avisar si sube de 0,5'],
  ])('%o reads %j', (cambio, texto) => {
    expect(textoAviso({ ...AVISO, ...cambio })).toBe(texto);
  });

  it('quiet hours read as a span, none as nothing', () => {
    expect(textoSilencio({ inicio: '22:00', fin: '08:00' })).toBe('Silencio de 22:00 a 08:00');
    expect(textoSilencio(null)).toBe('');
  });
});

describe('reading the answers', () => {
  it('keeps the alerts that are alerts, and answers none for anything but a list', () => {
    // The rejected entries fail on a non-numeric id, on not being a record, and on an unknown
    // condition.
    expect(leerAvisos([AVISO, { id_aviso: 'x' }, null, { ...AVISO, condicion: 'sube' }])).toEqual([AVISO]);
    expect(leerAvisos(false)).toBeNull();
  });

  it('reads the inbox with its unread count; a refusal or a malformed answer is none', () => {
    const n = {
      id: 3,
      titulo: 'Caudal por encima de 25 m3/s',
      texto: 'Río Tormes en Salamanca: 27 m3/s a las 10:15 del 12/07.',
      leida: false,
    };
    // One malformed notice is dropped and the rest survive, whereas a `sin_leer` that is not a
    // number voids the whole inbox.
    expect(leerBuzon({ notificaciones: [n, { id: 4 }], sin_leer: 1, mas: true })).toEqual({ notificaciones: [n], sin_leer: 1, mas: true });
    expect(leerBuzon(false)).toBeNull();
    expect(leerBuzon({ notificaciones: [], sin_leer: '1' })).toBeNull();
  });

  it('finds the alerts of a station, and of one of its variables, by value', () => {
    const lista = [AVISO, { ...AVISO, id_aviso: 2, id_variable: 2 }, { ...AVISO, id_aviso: 3, id_estacio: '2091' }];
    // Ids match across types: the number 2046 finds '2046'.
    expect(avisosDe(lista, 2046).map((a) => a.id_aviso)).toEqual([1, 2]);
    expect(avisosDe(lista, '2046', '2').map((a) => a.id_aviso)).toEqual([2]);
  });
});
