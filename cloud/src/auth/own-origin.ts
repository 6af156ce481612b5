import type { ServerContext } from '../context';

/**
 * The address users reach this server at, for links in mails and short links. Taken from the settings or the
 * listening socket, never from a request's Host header, which a caller controls.
 */
export function ownOrigin(ctx: ServerContext): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl.replace(/\/+$/, '');
  const address = ctx.app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.config.port;
  const host = ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? '127.0.0.1' : ctx.config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
