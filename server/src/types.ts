import 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { ColaHash } from './lib/cola-hash.js';
import type { ClientesConocidos } from './lib/clientes-conocidos.js';
import type { CredencialesVerificadas } from './lib/credenciales-verificadas.js';
import type { Limitador } from './lib/limitador.js';
import type { Mailer } from './mail/mailer.js';
import type { VersionVigilada } from './lib/version-vigilada.js';
import type { ServicioTiempo } from './tiempo/servicio-tiempo.js';
import type { Cercanos } from './catalogo/cercanos.js';

/** Per-client and per-address counters of one account request. */
export interface LimitePar {
  cliente: Limitador;
  direccion: Limitador;
}

/** The sign-in counters, and the clients known to each address with the counter of their own failures. */
export interface LimitesLogin extends LimitePar {
  direccionDesdeConocido: Limitador;
  conocidos: ClientesConocidos;
}

export interface LimitesCuentas {
  login: LimitesLogin;
  registro: LimitePar;
  cambiarpass: LimitePar;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Path members that the request log writes as "***" (see `serializaSolicitud`). */
    ocultos?: readonly string[];
    /**
     * Answers go as they are, also to clients that take gzip (see `comprimeRespuestas`): answers written for one
     * request each and small, whose compression would cost the service more than the bytes it saves.
     */
    sinComprimir?: boolean;
  }

  interface FastifyInstance {
    config: Config;
    db: Kysely<Database>;
    mailer: Mailer;
    tiempo: ServicioTiempo;
    limites: LimitesCuentas;
    /** Every password hash waits its turn here. */
    colaHash: ColaHash;
    /** Address and digest pairs that scrypt confirmed lately, in this process. */
    credencialesVerificadas: CredencialesVerificadas;
    /**
     * The version of the catalogue's data, read from the database at most once a second: what a process built
     * from older data (answers, the filter's index, tiles) it builds again.
     */
    versionDatos: VersionVigilada;
    /** The stretches and the station near a position, from one index per community shared by both REST bases. */
    cercanos: Cercanos;
    /** The present instant in ms (replaceable in tests). */
    ahora: () => number;
  }
}

export type { Config } from './config.js';
export type { Database } from './db/schema.js';
