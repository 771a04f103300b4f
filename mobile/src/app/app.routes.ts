import { Routes } from '@angular/router';

import { cargarPantallaMapa } from './screens/mapa/mapa.route';
import { cargarPantallaVisor } from './screens/visorpdf/visorpdf.route';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./screens/login/login.page').then((m) => m.LoginPage) },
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
  { path: 'historico', loadComponent: () => import('./screens/historico/historico.page').then((m) => m.HistoricoPage) },
  { path: 'mapa/historico', loadComponent: () => import('./screens/historico/historico.page').then((m) => m.HistoricoPage) },
  { path: 'normativa', loadComponent: () => import('./screens/normativa/normativa.page').then((m) => m.NormativaPage) },
  { path: 'normativa/visorpdf', loadComponent: cargarPantallaVisor },
  { path: 'avisos', loadComponent: () => import('./screens/avisos/avisos.page').then((m) => m.AvisosPage) },
  { path: 'perfil', loadComponent: () => import('./screens/perfil/perfil.page').then((m) => m.PerfilPage) },
  // Any other route leads to the community chooser.
  { path: '**', redirectTo: 'comunidades' },
];
