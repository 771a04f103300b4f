import type { FalloUbicacion } from '../../core/platform/geolocation';

/** Where the app runs, as far as telling how to allow the location goes. */
export type PlataformaAviso = 'android' | 'ios' | 'web';

/** Title and message of the alert when the drive cannot start for want of the user's position. */
export function avisoUbicacion(fallo: FalloUbicacion, plataforma: PlataformaAviso): [string, string] {
  if (fallo === 'permiso') {
    return [
      'Necesitamos tu ubicación',
      `Para darte las indicaciones hasta el punto elegido hace falta saber dónde estás. ${comoPermitir(plataforma)}`,
    ];
  }
  if (fallo === 'desactivada') {
    return ['Ubicación desactivada', 'Activa la ubicación del dispositivo y vuelve a pulsar «Mostrar indicaciones».'];
  }
  return [
    'No sabemos dónde estás',
    'No hemos podido obtener tu ubicación. Comprueba que está activada y vuelve a pulsar «Mostrar indicaciones».',
  ];
}

function comoPermitir(plataforma: PlataformaAviso): string {
  switch (plataforma) {
    case 'android':
      return 'Permite el acceso a la ubicación en Ajustes > Aplicaciones > Quelvaro > Permisos y vuelve a pulsar «Mostrar indicaciones».';
    case 'ios':
      return 'Permite el acceso a la ubicación en Ajustes > Quelvaro > Ubicación y vuelve a pulsar «Mostrar indicaciones».';
    default:
      return 'Permite el acceso a la ubicación desde el icono que hay junto a la dirección de la página y vuelve a pulsar «Mostrar indicaciones».';
  }
}
