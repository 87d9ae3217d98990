// The demo data the mock state is seeded from, loaded once.
export * from './directory';
export * from './people';
export * from './records';
export * from './time';
export * from './visits';
