import { decimalText } from '../../core/decimal-text';

/** What the weather box shows, read from a current-weather record. */
export interface TiempoMostrado {
  /** Temperature text, without the sign that follows it. */
  temp: string;
  /** Local time of sunrise, HH:MM:SS. */
  amaneceS: string;
  /** Local time of sunset, HH:MM:SS. */
  oscureceS: string;
  /** Address of the condition's icon. */
  icono: string;
  /** The record is the service's sample weather (marked `muestra`), not a reading. */
  muestra: boolean;
}

/**
 * Temperature text: a whole number as its plain digits (14, -3); any other value rounded to one
 * decimal, halves away from zero, with a decimal comma (13.96 → 14,0; 7.25 → 7,3; -0.54 → -0,5).
 * The rounding works on the decimal digits the value is written with, so 1.15 gives 1,2 even though
 * its binary value lies just below. A value that rounds to zero has no sign (-0.04 → 0,0).
 */
export function textoTemperatura(valor: number): string {
  if (Number.isInteger(valor)) {
    return decimalText(valor);
  }
  const [entera, decimales] = decimalText(Math.abs(valor)).split('.');
  const subir = decimales[1] !== undefined && decimales[1] >= '5';
  const decimas = Number(entera) * 10 + Number(decimales[0]) + (subir ? 1 : 0);
  const signo = valor < 0 && decimas > 0 ? '-' : '';
  return `${signo}${Math.floor(decimas / 10)},${decimas % 10}`;
}

/** Time of day of a Unix instant (seconds) in the device's time zone: HH:MM:SS, 24-hour clock. */
export function horaLocal(segundos: number): string {
  const fecha = new Date(segundos * 1000);
  return [fecha.getHours(), fecha.getMinutes(), fecha.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The icon of a weather condition code below the icon service's root. */
export function urlIconoTiempo(base: string, codigo: string): string {
  return `${base}img/w/${encodeURIComponent(codigo)}.png`;
}

/**
 * The weather box's texts from a current-weather record, or none when the record lacks what the box
 * shows (a temperature, both sun times as numbers and the first condition's icon code). A record the
 * service marks as its sample (`muestra: true`) is said to be one.
 */
export function leerTiempo(datos: unknown, baseIconos: string): TiempoMostrado | null {
  const registro = datos as {
    main?: { temp?: unknown };
    sys?: { sunrise?: unknown; sunset?: unknown };
    weather?: unknown;
    muestra?: unknown;
  } | null;
  const temperatura = registro?.main?.temp;
  const amanece = registro?.sys?.sunrise;
  const oscurece = registro?.sys?.sunset;
  const condicion = Array.isArray(registro?.weather) ? (registro.weather[0] as { icon?: unknown } | undefined) : undefined;
  if (!esNumero(temperatura) || !esNumero(amanece) || !esNumero(oscurece) || typeof condicion?.icon !== 'string' || !condicion.icon) {
    return null;
  }
  return {
    temp: textoTemperatura(temperatura),
    amaneceS: horaLocal(amanece),
    oscureceS: horaLocal(oscurece),
    icono: urlIconoTiempo(baseIconos, condicion.icon),
    muestra: registro?.muestra === true,
  };
}

function esNumero(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}
