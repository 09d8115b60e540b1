// Tables of the shop server.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- tables arrive with their migrations
export interface ShopTables {}
