// The in-memory phone database, where the checkout tests look for it.
export * from '../../backend/support/memoryDatabase';
