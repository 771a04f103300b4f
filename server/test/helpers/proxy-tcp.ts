import net from 'node:net';

/**
 * A TCP proxy between the service and a database server that the test controls: it can stop forwarding (the
 * database frozen: connections stay open and nothing comes back), freeze only the connections already open
 * (those are dead, new ones work), or refuse connections (the database down).
 */
export interface ProxyTcp {
  port: number;
  /** `url` with its host and port replaced by the proxy's. */
  direccion(url: string): string;
  /** Stops forwarding on every connection, open or new, until `deshiela`. */
  congela(): void;
  /** Freezes only the connections open now (until `deshiela`); new ones are forwarded. */
  congelaLasAbiertas(): void;
  /** Forwards again what was held and everything after. */
  deshiela(): void;
  /** Cuts every connection and refuses new ones, until `vuelve`. */
  cae(): Promise<void>;
  /** Accepts connections again, on the same port. */
  vuelve(): Promise<void>;
  /** Connections accepted so far. */
  aceptadas(): number;
  cierra(): Promise<void>;
}

interface Tramo {
  congelado: boolean;
  retenido: Buffer[];
  hacia: net.Socket;
}

export async function creaProxyTcp(destino: { host: string; port: number }): Promise<ProxyTcp> {
  let congelado = false;
  let aceptadas = 0;
  const tramos = new Set<Tramo>();
  const sockets = new Set<net.Socket>();

  const reenvia = (desde: net.Socket, hacia: net.Socket) => {
    const tramo: Tramo = { congelado, retenido: [], hacia };
    tramos.add(tramo);
    desde.on('data', (d: Buffer) => (tramo.congelado ? tramo.retenido.push(d) : hacia.write(d)));
    desde.on('close', () => (tramos.delete(tramo), hacia.destroy()));
  };

  const servidor = net.createServer((cliente) => {
    aceptadas += 1;
    const base = net.connect(destino);
    for (const s of [cliente, base]) {
      sockets.add(s);
      s.on('error', () => undefined);
      s.on('close', () => sockets.delete(s));
    }
    reenvia(cliente, base);
    reenvia(base, cliente);
  });

  const escucha = (port: number) =>
    new Promise<void>((resolve, reject) => {
      servidor.once('error', reject);
      servidor.listen(port, '127.0.0.1', () => (servidor.off('error', reject), resolve()));
    });
  const dejaDeEscuchar = () => new Promise<void>((resolve) => (servidor.listening ? servidor.close(() => resolve()) : resolve()));

  await escucha(0);
  const port = (servidor.address() as net.AddressInfo).port;

  return {
    port,
    direccion(url) {
      const u = new URL(url);
      u.hostname = '127.0.0.1';
      u.port = String(port);
      return u.toString();
    },
    congela() {
      congelado = true;
      for (const t of tramos) t.congelado = true;
    },
    congelaLasAbiertas() {
      for (const t of tramos) t.congelado = true;
    },
    deshiela() {
      congelado = false;
      for (const t of tramos) {
        t.congelado = false;
        for (const d of t.retenido.splice(0)) t.hacia.write(d);
      }
    },
    async cae() {
      const cerrado = dejaDeEscuchar();
      for (const s of sockets) s.destroy();
      await cerrado;
    },
    vuelve: () => escucha(port),
    aceptadas: () => aceptadas,
    async cierra() {
      const cerrado = dejaDeEscuchar();
      for (const s of sockets) s.destroy();
      await cerrado;
    },
  };
}
