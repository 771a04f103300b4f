const formato = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** An instant written as the service writes reading times: "YYYY-MM-DD HH:MM:SS" on Spain's wall clock. */
export function textoEspana(instante: Date): string {
  const p: Record<string, string> = {};
  for (const parte of formato.formatToParts(instante)) p[parte.type] = parte.value;
  return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}:${p['second']}`;
}
