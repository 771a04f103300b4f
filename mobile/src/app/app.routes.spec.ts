/*
 * Checks which screen's loader runs for an opening path, using a small route table whose loaders
 * record their names in a shared list.
 */
import { Routes } from '@angular/router';

import { adelantarPantalla } from './app.routes';

describe('adelantarPantalla', () => {
  const cargas: string[] = [];
  const carga = (nombre: string) => () => {
    cargas.push(nombre);
    return Promise.resolve(class {});
  };
  const rutas: Routes = [
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    { path: 'login', loadComponent: carga('login') },
    { path: 'mapa', loadComponent: carga('mapa') },
    { path: 'normativa/visorpdf', loadComponent: carga('visor') },
    { path: 'comunidades', loadComponent: carga('comunidades') },
    { path: '**', redirectTo: 'comunidades' },
  ];

  // Emptied in place because the loaders keep pushing to this same array; leftover names would
  // break the exact comparisons.
  beforeEach(() => cargas.splice(0));

  // '/' is stripped to '' and follows its redirect to login; '/no-existe' matches no path, so '**'
  // leads to comunidades.
  it.each([
    ['/mapa', 'mapa'],
    ['/normativa/visorpdf', 'visor'],
    ['/', 'login'],
    ['/no-existe', 'comunidades'],
  ])('the page %s starts loading the code of %s', (camino, pantalla) => {
    adelantarPantalla(camino, rutas);
    expect(cargas).toEqual([pantalla]);
  });

  it('a screen that is part of the start-up code loads nothing', () => {
    adelantarPantalla('/login', [{ path: 'login', component: class {} }]);
    expect(cargas).toEqual([]);
  });
});
