// react-dom ships without types here; the tests of what the browser gets use its one renderer.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
