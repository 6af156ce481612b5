import type { ServerContext } from '../context';

export async function registerAuth(_ctx: ServerContext): Promise<void> {}
