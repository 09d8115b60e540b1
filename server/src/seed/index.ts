// Demo data on first run; idempotent on later runs.
import type { ServerContext } from '../context';

export async function seedDemoData(_ctx: ServerContext): Promise<void> {}
