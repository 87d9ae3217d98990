// The library's own bundle, which carries its helpers inside it (the app's bundler cannot take the
// helper package the library's module build imports): the same API as the package's main entry.
declare module 'pdf-lib/dist/pdf-lib.min.js' {
  export * from 'pdf-lib';
}
