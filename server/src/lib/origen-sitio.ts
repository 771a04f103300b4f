import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** Addresses that stand for every interface of the machine when the service listens on them. */
const COMODINES = new Set(['0.0.0.0', '::', '[::]']);

/** An address as it is written in a Host header: IPv6 between brackets. */
const comoHost = (direccion: string) => (direccion.includes(':') && !direccion.startsWith('[') ? `[${direccion}]` : direccion);

/**
 * The public origin of the site (`http://host:port` or `SITE_URL`) that links in answers are built from. With
 * `SITE_URL` set it is that; without it, the request's Host only when it names this service (its own address,
 * a loopback name, or an address of this machine when it listens on every one, each with its port), and else
 * the address the service listens on. So a client choosing its Host header never decides what an answer links
 * to, and answers depend on one of a few origins only.
 */
export function crearOrigenDelSitio(config: Pick<Config, 'siteUrl' | 'host' | 'port'>): (req: FastifyRequest) => string {
  if (config.siteUrl) {
    const fijo = config.siteUrl;
    return () => fijo;
  }
  const direcciones = new Set(['localhost', '127.0.0.1', '[::1]', comoHost(config.host.toLowerCase())]);
  if (COMODINES.has(config.host)) {
    for (const lista of Object.values(os.networkInterfaces())) {
      for (const i of lista ?? []) direcciones.add(comoHost(i.address.toLowerCase()));
    }
  }
  const conocidos = new Set([...direcciones].map((d) => `${d}:${config.port}`));
  const propio = `${COMODINES.has(config.host) ? '127.0.0.1' : comoHost(config.host)}:${config.port}`;
  return (req) => {
    const host = req.host.toLowerCase();
    // Behind a proxy the scheme comes from X-Forwarded-Proto, which names one of two or else plain http.
    const esquema = req.protocol === 'https' ? 'https' : 'http';
    return `${esquema}://${conocidos.has(host) ? host : propio}`;
  };
}
