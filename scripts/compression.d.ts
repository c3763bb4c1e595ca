// compression is written for Node's own request and response (Express's
// extend them); its published types take Express's alone.
declare module 'compression' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  interface CompressionOptions {
    readonly level?: number;
    // The least bytes an answer must have to be compressed.
    readonly threshold?: number | string;
  }

  export default function compression(
    options?: CompressionOptions,
  ): (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
}
