import { fechaHoraLocal, ZONA_PENINSULA } from '../lib/fechas.js';

/** What a notice says, as the inbox and the mails word it. */
export interface NotificacionLegible {
  motivo: string;
  condicion: string;
  umbral: number;
  valor: number | null;
  subida: number | null;
  instante: number;
  estacion: string;
  variable: string;
  unidades: string;
}

const numero = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 2 });

function cantidad(valor: number, unidades: string): string {
  return unidades ? `${numero.format(valor)} ${unidades}` : numero.format(valor);
}

/** "10:15 del 12/07" on Spain's clock, as the readings are written. */
function cuando(instante: number, zona: string): string {
  const [dia, hora] = fechaHoraLocal(instante, zona).split(' ');
  const [, mes, d] = dia.split('-');
  return `${hora.slice(0, 5)} del ${d}/${mes}`;
}

function enMinuscula(texto: string): string {
  return texto.charAt(0).toLocaleLowerCase('es') + texto.slice(1);
}

/** The short line of a notice: what happened to which variable. */
export function tituloNotificacion(n: NotificacionLegible): string {
  const variable = n.variable || 'Lectura';
  if (n.motivo === 'sin-lecturas') return `Sin lecturas de ${enMinuscula(variable)}`;
  if (n.condicion === 'baja-de') return `${variable} por debajo de ${cantidad(n.umbral, n.unidades)}`;
  if (n.condicion === 'sube-mas-de') return `${variable}: sube más de ${cantidad(n.umbral, n.unidades)} en una hora`;
  return `${variable} por encima de ${cantidad(n.umbral, n.unidades)}`;
}

/** The sentence of a notice: the station, the value and when. */
export function textoNotificacion(n: NotificacionLegible, zona: string = ZONA_PENINSULA): string {
  const hora = cuando(n.instante, zona);
  if (n.motivo === 'sin-lecturas') return `${n.estacion} no envía lecturas desde las ${hora}.`;
  const valor = n.valor === null ? '' : cantidad(n.valor, n.unidades);
  if (n.condicion === 'sube-mas-de' && n.subida !== null) {
    return `${n.estacion}: ha subido ${cantidad(n.subida, n.unidades)} en una hora, hasta ${valor} a las ${hora}.`;
  }
  return `${n.estacion}: ${valor} a las ${hora}.`;
}
