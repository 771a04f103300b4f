import { acercar, alejar, ZOOM_AJUSTADO } from './zoom-documento';

/** The factor after pressing the buttons in order from the opening one. */
const tras = (botones: string) => [...botones].reduce((zoom, boton) => (boton === '+' ? acercar(zoom) : alejar(zoom)), ZOOM_AJUSTADO);

describe('zoom of the document', () => {
  it.each<[string, number]>([
    ['', 1],
    ['-', 1],
    ['--', 1],
    ['+', 1.25],
    ['+++', 1.75],
    ['+++-', 1.5],
    ['+----', 1],
    ['-+', 1.25],
    ['++++++++++++', 4],
  ])('"%s" gives %d', (botones, esperado) => {
    expect(tras(botones)).toBe(esperado);
  });
});
