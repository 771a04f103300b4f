/** The read-only view of the document viewer that a build with journey hooks puts on the page's window. */
declare global {
  interface Window {
    __quelvaroVisor?: { cargado: boolean; paginasDibujadas: number; primeraPaginaDibujada: number | null };
  }
}

export {};
