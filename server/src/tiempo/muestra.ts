import { diaSolar, salidaPuestaSol } from '@quelvaro/reglas';

/** Current weather in the layout of OpenWeatherMap's current-weather record (the members the app reads and the usual others). */
export interface RegistroTiempo {
  coord: { lon: number; lat: number };
  weather: { id: number; main: string; description: string; icon: string }[];
  main: { temp: number; feels_like: number; temp_min: number; temp_max: number; pressure: number; humidity: number };
  sys: { country?: string; sunrise: number; sunset: number };
  dt: number;
  timezone?: number;
  name?: string;
  cod?: number;
  [otro: string]: unknown;
}

/** Mean air temperature of inland Spain per month, January first. */
const MEDIA_MENSUAL = [5.5, 7, 10, 12, 16, 21, 24.5, 24, 20, 14.5, 9, 6];
/** Half the daily swing per month. */
const OSCILACION = [4.5, 5, 5.5, 6, 6.5, 7.5, 8, 8, 7, 6, 5, 4.5];

/** Typical sky per season: OpenWeatherMap condition, its icon code (without day/night letter) and text. */
const CIELO_POR_MES: { id: number; main: string; description: string; icono: string }[] = [
  { id: 803, main: 'Clouds', description: 'muy nuboso', icono: '04' },
  { id: 802, main: 'Clouds', description: 'nubes dispersas', icono: '03' },
  { id: 802, main: 'Clouds', description: 'nubes dispersas', icono: '03' },
  { id: 500, main: 'Rain', description: 'lluvia ligera', icono: '10' },
  { id: 801, main: 'Clouds', description: 'algo de nubes', icono: '02' },
  { id: 800, main: 'Clear', description: 'cielo claro', icono: '01' },
  { id: 800, main: 'Clear', description: 'cielo claro', icono: '01' },
  { id: 800, main: 'Clear', description: 'cielo claro', icono: '01' },
  { id: 801, main: 'Clouds', description: 'algo de nubes', icono: '02' },
  { id: 500, main: 'Rain', description: 'lluvia ligera', icono: '10' },
  { id: 803, main: 'Clouds', description: 'muy nuboso', icono: '04' },
  { id: 804, main: 'Clouds', description: 'nubes', icono: '04' },
];

export const AVISO_MUESTRA =
  'Datos de muestra: temperatura y cielo típicos de la época del año; la salida y la puesta del sol están calculadas para este lugar.';

/**
 * A sample weather record for a place and instant: real sunrise and sunset, a temperature typical of the
 * month and hour, the season's usual sky. Marked with `muestra: true` and an `aviso`.
 */
export function tiempoDeMuestra(lat: number, lon: number, instanteMs: number, aviso: string = AVISO_MUESTRA): RegistroTiempo {
  const dia = diaSolar(instanteMs, lon);
  const mes = Number(dia.slice(5, 7)) - 1;
  const horas = salidaPuestaSol(dia, lat, lon);
  const sol = horas ? { sunrise: Math.round(horas.salida / 1000), sunset: Math.round(horas.puesta / 1000) } : polar(dia, lat, mes);
  const ahora = Math.floor(instanteMs / 1000);
  const horaSolar = (((instanteMs / 3600_000 + lon / 15) % 24) + 24) % 24;
  // Warmest at 15:00 solar time, coldest twelve hours earlier.
  const temp = redondea(MEDIA_MENSUAL[mes] + OSCILACION[mes] * Math.cos(((horaSolar - 15) / 24) * 2 * Math.PI));
  const esDeDia = ahora >= sol.sunrise && ahora < sol.sunset;
  const cielo = CIELO_POR_MES[mes];
  return {
    coord: { lon, lat },
    weather: [{ id: cielo.id, main: cielo.main, description: cielo.description, icon: `${cielo.icono}${esDeDia ? 'd' : 'n'}` }],
    base: 'muestra',
    main: {
      temp,
      feels_like: temp,
      temp_min: redondea(MEDIA_MENSUAL[mes] - OSCILACION[mes]),
      temp_max: redondea(MEDIA_MENSUAL[mes] + OSCILACION[mes]),
      pressure: 1016,
      humidity: mes >= 5 && mes <= 8 ? 40 : 70,
    },
    dt: ahora,
    sys: { country: 'ES', sunrise: sol.sunrise, sunset: sol.sunset },
    name: '',
    cod: 200,
    muestra: true,
    aviso,
  };
}

/** Beyond the polar circles: a sun up all day in its summer, down all day in its winter. */
function polar(dia: string, lat: number, mes: number) {
  const inicio = Date.parse(`${dia}T00:00:00Z`) / 1000;
  const veranoNorte = mes >= 3 && mes <= 8;
  const todoElDia = lat >= 0 ? veranoNorte : !veranoNorte;
  return todoElDia ? { sunrise: inicio, sunset: inicio + 86399 } : { sunrise: inicio + 43200, sunset: inicio + 43200 };
}

function redondea(x: number): number {
  return Math.round(x * 10) / 10;
}
