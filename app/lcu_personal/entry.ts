// The client link module's entry: its public face.
export * from './index';
