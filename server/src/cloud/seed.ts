import type { ServerContext } from '../context';

export async function seedCloud(_ctx: ServerContext): Promise<void> {}
