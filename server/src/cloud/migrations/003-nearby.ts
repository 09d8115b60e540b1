// Nearby queries and one document per store: the "location" point beside each document with an
// index on the collection and the point, and a key unique within its collection.
import type { Kysely, Migration } from 'kysely';
import { indexedPoint } from '../documents/geo';
import { uniqueKeyOf } from '../documents/keys';

export function cloudMigration003(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('cloud_documents')
        .addColumn('latitude', 'double precision')
        .execute();
      await db.schema
        .alterTable('cloud_documents')
        .addColumn('longitude', 'double precision')
        .execute();
      await db.schema.alterTable('cloud_documents').addColumn('unique_key', 'text').execute();

      const rows: { collection: string; id: string; data: string }[] = await db
        .selectFrom('cloud_documents')
        .select(['collection', 'id', 'data'])
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      const taken = new Set<string>();
      for (const row of rows) {
        const data = JSON.parse(row.data) as Record<string, unknown>;
        const point = indexedPoint(data);
        let key = uniqueKeyOf(row.collection, data);
        // Of several documents written for one store, the first keeps the key.
        if (key !== null && taken.has(`${row.collection}|${key}`)) key = null;
        if (key !== null) taken.add(`${row.collection}|${key}`);
        if (point === null && key === null) continue;
        await db
          .updateTable('cloud_documents')
          .set({
            latitude: point?.latitude ?? null,
            longitude: point?.longitude ?? null,
            unique_key: key,
          })
          .where('collection', '=', row.collection)
          .where('id', '=', row.id)
          .execute();
      }

      await db.schema
        .createIndex('cloud_documents_point')
        .on('cloud_documents')
        .columns(['collection', 'latitude', 'longitude'])
        .execute();
      await db.schema
        .createIndex('cloud_documents_unique_key')
        .on('cloud_documents')
        .columns(['collection', 'unique_key'])
        .unique()
        .execute();
    },
  };
}
