import type { ServerContext } from '../context';

export async function registerAnalytics(_ctx: ServerContext): Promise<void> {}
