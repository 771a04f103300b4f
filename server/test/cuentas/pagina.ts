import type { FastifyInstance } from 'fastify';
import { JSDOM } from 'jsdom';

/** The reset page as a browser runs it, its requests answered by the app. */
export interface PaginaAbierta {
  formulario: HTMLFormElement;
  boton: HTMLButtonElement;
  /** The input labelled with the text. */
  campo(etiqueta: string): HTMLInputElement;
  /** Presses the button and answers the message the page then shows. */
  guarda(): Promise<string>;
  /** The bodies the page has posted. */
  enviados: string[];
  cierra(): void;
}

/** Loads the page at `url` into a DOM that runs its script, with `fetch` going to the app. */
export async function abrePagina(app: FastifyInstance, url: string): Promise<PaginaAbierta> {
  const r = await app.inject({ url });
  const enviados: string[] = [];
  const dom = new JSDOM(r.body, {
    url: `http://127.0.0.1:8080${url}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        TextEncoder,
        fetch: async (destino: string, init: { method: string; headers: Record<string, string>; body: string }) => {
          enviados.push(init.body);
          const respuesta = await app.inject({
            method: init.method as 'POST',
            url: new URL(destino, window.location.href).pathname,
            headers: init.headers,
            payload: init.body,
          });
          return { ok: respuesta.statusCode < 300, json: async () => JSON.parse(respuesta.body) as unknown };
        },
      });
    },
  });
  const documento = dom.window.document;
  const mensaje = documento.querySelector<HTMLElement>('[role="status"]')!;
  const boton = documento.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  return {
    formulario: documento.querySelector('form')!,
    boton,
    campo(etiqueta) {
      const label = [...documento.querySelectorAll('label')].find((l) => l.textContent === etiqueta);
      return documento.getElementById(label?.htmlFor ?? '') as HTMLInputElement;
    },
    async guarda() {
      mensaje.hidden = true;
      boton.click();
      for (let i = 0; i < 200 && mensaje.hidden; i++) await new Promise((listo) => setTimeout(listo, 10));
      return mensaje.textContent ?? '';
    },
    enviados,
    cierra: () => dom.window.close(),
  };
}
