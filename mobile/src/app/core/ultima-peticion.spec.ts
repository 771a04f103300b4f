/*
 * Checks the turn counter through the closures it hands out: each keeps the turn it was made with
 * and answers false once the counter moves on.
 */
import { UltimaPeticion } from './ultima-peticion';

describe('UltimaPeticion', () => {
  it('only the latest request is still wanted; dropping leaves none', () => {
    const peticiones = new UltimaPeticion();
    const primera = peticiones.nueva();
    expect(primera()).toBe(true);
    const segunda = peticiones.nueva();
    expect([primera(), segunda()]).toEqual([false, true]);
    // Moves the counter from 2 to 3 without handing out a check, so neither turn 1 nor turn 2
    // matches.
    peticiones.descartar();
    expect([primera(), segunda()]).toEqual([false, false]);
  });

  it('work of the request in course is dropped once a newer one is made', () => {
    const peticiones = new UltimaPeticion();
    peticiones.nueva();
    const parte = peticiones.enCurso();
    expect(parte()).toBe(true);
    peticiones.nueva();
    expect(parte()).toBe(false);
  });

  it('each kind of request has its own turns', () => {
    const [toques, cargas] = [new UltimaPeticion(), new UltimaPeticion()];
    const toque = toques.nueva();
    cargas.nueva();
    expect(toque()).toBe(true);
  });
});
