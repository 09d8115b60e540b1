// Demo data on first run; idempotent on later runs. Each domain seeds its own tables.
import type { ServerContext } from '../context';
import { seedCloud } from '../cloud/seed';
import { seedShop } from '../shop/seed';

export async function seedDemoData(ctx: ServerContext): Promise<void> {
  await seedCloud(ctx);
  await seedShop(ctx);
}
