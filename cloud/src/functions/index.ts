import type { ServerContext } from '../context';

export async function registerFunctions(_ctx: ServerContext): Promise<void> {}
