/*
 * Exercises the way back on a small page of buttons and two sections used as sheets. A test
 * focuses a control, calls `desdeAqui()` at that moment, moves or drops the focus, and then calls
 * `devolver` to see which control becomes active. The open sheets and the one closed last are
 * module state shared between tests, so a test that registers a sheet also closes it.
 */
import { ATRIBUTO_RETORNO, RetornoFoco } from './retorno-foco';

describe('RetornoFoco: the focus back to the control that opened a sheet', () => {
  let pagina: HTMLElement;

  beforeEach(() => {
    pagina = document.createElement('div');
    pagina.innerHTML = `
      <button id="abre">Ver especies</button>
      <button id="otro">Otro</button>
      <section id="hoja"><button id="dentro">Fila</button></section>
      <section id="segunda"><button id="cerrar-segunda">Cerrar</button></section>`;
    document.body.append(pagina);
  });

  afterEach(() => pagina.remove());

  const boton = (id: string) => document.getElementById(id) as HTMLElement;
  const activo = () => document.activeElement?.id;

  it('goes back to the opener when the focus is left on the page', () => {
    boton('abre').focus();
    const retorno = RetornoFoco.desdeAqui();
    boton('abre').blur();
    retorno.devolver();
    expect(activo()).toBe('abre');
  });

  it('goes back when the focus is still inside the sheet that closed, and stays where the user has put it otherwise', () => {
    boton('abre').focus();
    const retorno = RetornoFoco.desdeAqui();
    boton('dentro').focus();
    retorno.devolver(boton('hoja'));
    expect(activo()).toBe('abre');

    boton('otro').focus();
    // `otro` can hold the focus and lies outside the closed sheet, so `devolver` returns early
    // although `abre` is available.
    retorno.devolver(boton('hoja'));
    expect(activo()).toBe('otro');
  });

  it('a sheet opened from inside another goes back to what opened the first when its own opener is gone', () => {
    boton('abre').focus();
    const primera = RetornoFoco.desdeAqui();
    const registro = primera.registrar(boton('hoja'));
    boton('dentro').focus();
    // `dentro` lies in a registered sheet, so the destinations are `dentro` and then `abre`.
    // Removing the sheet disconnects the first, and the second wins.
    const segunda = RetornoFoco.desdeAqui();
    boton('hoja').remove();
    registro.cerrada();
    segunda.devolver();
    expect(activo()).toBe('abre');
  });

  it('a sheet that opens as another closes, with the focus on nothing, takes over its way back', () => {
    boton('abre').focus();
    const primera = RetornoFoco.desdeAqui();
    const registro = primera.registrar(boton('hoja'));
    boton('dentro').focus();
    boton('hoja').remove();
    registro.cerrada();
    // Nothing has the focus and the sheet closed less than 100 ms ago, so the only destination is
    // the inherited `abre`.
    const segunda = RetornoFoco.desdeAqui();
    segunda.devolver();
    expect(activo()).toBe('abre');
  });

  it('an opener that a list drew anew is found by its key', () => {
    const fila = document.createElement('div');
    fila.tabIndex = 0;
    fila.setAttribute(ATRIBUTO_RETORNO, 'aforo-3');
    pagina.append(fila);
    fila.focus();
    const retorno = RetornoFoco.desdeAqui();
    fila.remove();
    // The clone carries the same key and `tabindex` but is another element, so only the search for
    // `aforo-3` can find it.
    const nueva = fila.cloneNode() as HTMLElement;
    pagina.append(nueva);
    retorno.devolver();
    expect(document.activeElement).toBe(nueva);
  });

  it('passes over an opener that cannot take the focus now (in an inert part)', () => {
    boton('abre').focus();
    const retorno = RetornoFoco.desdeAqui();
    boton('abre').blur();
    pagina.setAttribute('inert', '');
    retorno.devolver();
    expect(activo()).not.toBe('abre');
  });
});
