/** The zoom factor of the document at opening: its pages fill the screen's width. */
export const ZOOM_AJUSTADO = 1;
/** How much "+" and "-" change the zoom factor. */
export const PASO_ZOOM = 0.25;

/** "+": one step more, without upper limit. */
export function acercar(zoom: number): number {
  return zoom + PASO_ZOOM;
}

/** "-": one step less while the factor is above the width-filling one, which it never goes below. */
export function alejar(zoom: number): number {
  return zoom > ZOOM_AJUSTADO ? Math.max(ZOOM_AJUSTADO, zoom - PASO_ZOOM) : zoom;
}
