import { Route, Routes } from '@angular/router';

import { LoginPage } from './screens/login/login.page';
import { cargarPantallaHistorico } from './screens/historico/historico.route';
import { cargarPantallaMapa } from './screens/mapa/mapa.route';
import { cargarPantallaVisor } from './screens/visorpdf/visorpdf.route';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The sign-in screen is where every start passes: its code comes with the start-up code, in one file.
  { path: 'login', component: LoginPage },
  { path: 'register', loadComponent: () => import('./screens/register/register.page').then((m) => m.RegisterPage) },
  { path: 'condiciones', loadComponent: () => import('./screens/condiciones/condiciones.page').then((m) => m.CondicionesPage) },
  {
    path: 'terminos-condiciones',
    loadComponent: () => import('./screens/terminos-condiciones/terminos-condiciones.page').then((m) => m.TerminosCondicionesPage),
  },
  { path: 'comunidades', loadComponent: () => import('./screens/comunidades/comunidades.page').then((m) => m.ComunidadesPage) },
  { path: 'mapa', loadComponent: cargarPantallaMapa },
  { path: 'detalles', loadComponent: () => import('./screens/detalles/detalles.page').then((m) => m.DetallesPage) },
  { path: 'favoritos', loadComponent: () => import('./screens/favoritos/favoritos.page').then((m) => m.FavoritosPage) },
  { path: 'menu-component', loadComponent: () => import('./screens/menu-component/menu-component.page').then((m) => m.MenuComponentPage) },
  { path: 'caudales', loadComponent: () => import('./screens/caudales/caudales.page').then((m) => m.CaudalesPage) },
  { path: 'historico', loadComponent: cargarPantallaHistorico },
  { path: 'mapa/historico', loadComponent: cargarPantallaHistorico },
  { path: 'normativa', loadComponent: () => import('./screens/normativa/normativa.page').then((m) => m.NormativaPage) },
  { path: 'normativa/visorpdf', loadComponent: cargarPantallaVisor },
  { path: 'avisos', loadComponent: () => import('./screens/avisos/avisos.page').then((m) => m.AvisosPage) },
  { path: 'perfil', loadComponent: () => import('./screens/perfil/perfil.page').then((m) => m.PerfilPage) },
  // Any other route leads to the community chooser.
  { path: '**', redirectTo: 'comunidades' },
];

/**
 * Starts fetching the code of the screen at `camino` (the page's path, as the app opens) while the app
 * starts, instead of after its start-up work: the router later finds that code loaded. Run in an
 * injection context, as the router runs a route's loader.
 */
export function adelantarPantalla(camino: string, rutas: Routes = routes): void {
  const buscada = camino.replace(/^\/+|\/+$/g, '');
  const ruta = (nombre: string): Route | undefined => rutas.find((r) => r.path === nombre);
  let destino = ruta(buscada) ?? ruta('**');
  if (destino?.redirectTo !== undefined && typeof destino.redirectTo === 'string') {
    destino = ruta(destino.redirectTo);
  }
  try {
    const cargada = destino?.loadComponent?.();
    if (cargada instanceof Promise) {
      cargada.catch((err: unknown) => console.error('APP: no se pudo adelantar la primera pantalla -->', camino, err));
    }
  } catch (err) {
    console.error('APP: no se pudo adelantar la primera pantalla -->', camino, err);
  }
}
