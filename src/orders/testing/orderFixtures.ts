/** `n` order records with ids counting down from `first`, as the backend lists them. */
export const orders = (n: number, first = 100, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: first - i, active: true, ...extra }));
