export * from './glyphs';
export * from './pictures';
export * from './emptyStates';
