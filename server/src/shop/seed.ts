import type { ServerContext } from '../context';

export async function seedShop(_ctx: ServerContext): Promise<void> {}
