import type { AddressInfo } from 'node:net';
import type { Config } from '../config';

/**
 * The address users reach this server at, for links in mails and short links. Taken from the settings or the
 * listening socket, never from a request's Host header, which a caller controls.
 */
export function ownOrigin(
  config: Pick<Config, 'publicUrl' | 'host' | 'port'>,
  server: { address(): AddressInfo | string | null },
): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
