/** Navigation codes and what each one does. */

/** Codes of the screens behind the bottom tab bar. */
export const NAV = {
  login: 0,
  inicio: 1,
  comunidades: 2,
  mapa: 7,
  favoritos: 10,
  normativa: 12,
  cerrarSesion: 15,
  terminos: 16,
  menu: 18,
  detalles: 19,
  perfil: 21,
  visorPdf: 22,
  caudales: 23,
} as const;

/** What the app state says when a code is handled. */
export interface EstadoNavegacion {
  condicionesAceptadas: boolean;
  /** In-memory sign-in level (0: guest). */
  login: number | null;
  pdfSrc: string;
  pdftitulo: string;
}

export type AccionNavegacion =
  | { tipo: 'abrir'; ruta: string; estado?: { titulo: string; pdf: string } }
  /** Sign out, then open the sign-in screen. */
  | { tipo: 'cerrarSesion'; ruta: string }
  /** A guest asked for the favourites: invite to sign in, stay. */
  | { tipo: 'iraLogin' };

const RUTAS: Record<number, string> = {
  [NAV.login]: '/login',
  [NAV.comunidades]: '/comunidades',
  [NAV.mapa]: '/mapa',
  [NAV.normativa]: '/normativa',
  [NAV.terminos]: '/terminos-condiciones',
  [NAV.menu]: '/menu-component',
  [NAV.detalles]: '/detalles',
  [NAV.perfil]: '/perfil',
  [NAV.caudales]: '/caudales',
};

/** The action of a code, or none for a code the app does not know. */
export function accionNavegacion(codigo: number, estado: EstadoNavegacion): AccionNavegacion | null {
  switch (codigo) {
    case NAV.inicio:
      return { tipo: 'abrir', ruta: estado.condicionesAceptadas ? '/comunidades' : '/condiciones' };
    case NAV.favoritos:
      return estado.login !== 0 ? { tipo: 'abrir', ruta: '/favoritos' } : { tipo: 'iraLogin' };
    case NAV.cerrarSesion:
      return { tipo: 'cerrarSesion', ruta: '/login' };
    case NAV.visorPdf:
      return { tipo: 'abrir', ruta: '/normativa/visorpdf', estado: { titulo: estado.pdftitulo, pdf: estado.pdfSrc } };
    default:
      return RUTAS[codigo] ? { tipo: 'abrir', ruta: RUTAS[codigo] } : null;
  }
}
