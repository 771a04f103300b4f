import { valorNumerico } from '../core/registros';

/** One regulation document as the service lists it (an element of the `pdfnormativas` answer). */
export interface DocumentoNormativa {
  /** Name of the community; the documents are grouped by it. */
  ccaa: string;
  /** Title of the document: its list line and the viewer's title. */
  documento: string;
  /** Absolute address of the PDF file. */
  url_pdf: string;
  /** 1 marks a recent document. */
  new?: unknown;
  [miembro: string]: unknown;
}

/** The documents of one community, in the order received. */
export interface GrupoNormativa {
  ccaa: string;
  /** The group is open: its documents are listed under its heading. */
  abierto: boolean;
  lDocumentos: DocumentoNormativa[];
}

/**
 * The documents grouped by community: one group per distinct `ccaa` (compared exactly), in the
 * order of its first document, each group closed and holding its documents in the order received.
 * Elements that are no records are left out.
 */
export function agruparDocumentos(lista: readonly unknown[]): GrupoNormativa[] {
  const grupos: GrupoNormativa[] = [];
  for (const elemento of lista) {
    if (!esDocumento(elemento)) {
      continue;
    }
    const documento = elemento;
    const grupo = grupos.find((g) => g.ccaa === documento.ccaa);
    if (grupo) {
      grupo.lDocumentos.push(documento);
    } else {
      grupos.push({ ccaa: documento.ccaa, abierto: false, lDocumentos: [documento] });
    }
  }
  return grupos;
}

/** An element that can be listed: an object with the members of a record. */
function esDocumento(valor: unknown): valor is DocumentoNormativa {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The document carries "¡Nuevo!". */
export function esNuevo(documento: DocumentoNormativa): boolean {
  return valorNumerico(documento.new) === 1;
}

/**
 * The address a document may be opened from: an absolute http or https URL, as received. Anything
 * else (a relative path, another scheme such as `javascript:` or `file:`, no text) yields none.
 */
export function direccionDocumento(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
