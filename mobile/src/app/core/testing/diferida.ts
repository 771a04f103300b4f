/** A promise the test settles when it wants. */
export function diferida<T>(): { promesa: Promise<T>; resolver: (valor: T) => void; rechazar: (error: unknown) => void } {
  let resolver!: (valor: T) => void;
  let rechazar!: (error: unknown) => void;
  const promesa = new Promise<T>((res, rej) => ((resolver = res), (rechazar = rej)));
  return { promesa, resolver, rechazar };
}
