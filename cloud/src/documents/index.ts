import type { ServerContext } from '../context';

export async function registerDocuments(_ctx: ServerContext): Promise<void> {}
