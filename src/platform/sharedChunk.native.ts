// Device bundles hold every module; there is nothing to defer.
export const deferSharedChunk = (): void => undefined;
