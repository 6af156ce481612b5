import type { ServerContext } from '../context';

export async function registerMessaging(_ctx: ServerContext): Promise<void> {}
