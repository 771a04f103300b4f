/** Texts of the conditions of use and the data policy, shared by the conditions and the terms screens. */
export const TEXTOS_CONDICIONES = {
  condicionesUso:
    'La información que encontrarás en Quelvaro la ha elaborado nuestro equipo a partir de lo que publican las ' +
    'administraciones públicas. La hemos revisado con cuidado, pero podría contener errores de los que Quelvaro no se ' +
    'hace responsable. Revisamos y corregimos los tramos de forma continua, con la ayuda de los pescadores que usáis la app.',
  masCondiciones: 'Más información sobre las condiciones de uso',
  tituloDatos: '¿Qué datos tuyos recopilamos?',
  datos:
    'Los que tú nos das (tu nombre de usuario y tu correo electrónico), los que nos da tu dispositivo (su sistema ' +
    'operativo) y datos de uso anónimos (analítica que nos ayuda a mejorar la app).',
  tituloUso: '¿Qué hacemos con ellos?',
  usoCorreo:
    'Usamos tu correo electrónico para contarte las novedades de la app, noticias de pesca y promociones especiales. ' +
    'Te escribiremos poco y nunca te enviaremos spam.',
  usoProteccion: 'Nunca cederemos ni venderemos tus datos, y los protegemos para que nadie pueda robarlos.',
  tituloControl: '¿Qué control tienes sobre estos los datos?',
  control: 'Tienes el control total: si nos lo pides, modificamos, borramos o te entregamos tus datos. Son tus datos.',
} as const;
