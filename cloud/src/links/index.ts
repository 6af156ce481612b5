import type { ServerContext } from '../context';

export async function registerLinks(_ctx: ServerContext): Promise<void> {}
