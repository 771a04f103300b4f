/** What "Acepto las condiciones" does, by the sign-in level at the moment of the tap. */
export type AccionAceptar =
  /** Guest, or nothing chosen yet: the acceptance is stored and the user goes on to the maps. */
  | { tipo: 'seguir'; ruta: '/comunidades' | '/mapa' }
  /** On the way to registration: the level goes back to 0 and the form opens; nothing is stored. */
  | { tipo: 'registrarse'; ruta: '/register' };

export function accionAceptar(nivel: number | null, hayTramoSeleccionado: boolean): AccionAceptar {
  if (nivel === 1) {
    return { tipo: 'registrarse', ruta: '/register' };
  }
  return { tipo: 'seguir', ruta: hayTramoSeleccionado ? '/mapa' : '/comunidades' };
}
