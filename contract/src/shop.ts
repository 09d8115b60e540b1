// The shop endpoint catalogue: every endpoint's name with its request and reply types.
export {};
