// The few entry points the server's render and the web app use, which ship without
// declarations.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
  export function renderToStaticMarkup(element: ReactNode): string;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { has(uri: string): boolean };
  export default ImageLoader;
  /** The pictures an image draws as loaded from its first render. */
  export const ImageUriCache: { add(uri: string): void };
}
