// Tables of the cloud component (sessions, sign-in codes, documents, stored files).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- tables arrive with their migrations
export interface CloudTables {}
