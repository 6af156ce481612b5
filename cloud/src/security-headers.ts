import type { FastifyInstance } from 'fastify';

/**
 * The policy of the app's pages and files: its own scripts, worker and service worker (and the confetti's
 * worker, made from a blob); WebAssembly for the mirror's SQLite; MUI's inserted styles; small bundled files
 * that the build inlines as data addresses; map tiles and web icons from any https host (the tile address
 * is a build setting); the store's sheet in a frame of its own origin; nobody may frame the app.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' data:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Gives everything the server answers a content security policy (the app's, unless the route set its own),
 * `nosniff`, and a frame rule that follows the policy's frame-ancestors.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', appContentSecurityPolicy);
    }
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('x-frame-options')) {
      const policy = String(reply.getHeader('content-security-policy'));
      reply.header('x-frame-options', /frame-ancestors 'self'/.test(policy) ? 'SAMEORIGIN' : 'DENY');
    }
    return payload;
  });
}
