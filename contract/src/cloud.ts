// The cloud component's routes and shapes: phone sign-in, documents, storage, geocoding.
export {};
