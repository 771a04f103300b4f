/** The fixed texts of the stations screen's alerts and notices. */
export const TEXTOS = {
  registro: [
    'Debes estar registrado',
    'Para usar los favoritos debes registrarte e iniciar sesión, es gratuito',
    'Cancelar',
    'Iniciar sesion',
  ],
  sinResultados: ['Ooops...', 'No encontramos caudales para la busqueda seleccionada.'],
  repetido: ['Aviso', 'Este caudal ya estaba añadido en favoritos'],
  anadido: ['Caudal añadido a favoritos', 'Podrás visitar este caudal rápidamente desde la sección de favoritos'],
  sinComunidad: ['Caudales', 'Elige primero un mapa de pesca: la búsqueda encuentra las estaciones de su comunidad.'],
  invitado:
    'Las estaciones favoritas se guardan en tu cuenta: inicia sesión y las tendrás aquí, en el orden que elijas y en todos tus dispositivos.',
} as const;
