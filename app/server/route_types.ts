// The shape of one route of the table.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type RouteInput = {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** Decoded by the form rules; where a key repeats, `get` gives its first value. */
  readonly query: URLSearchParams;
};

export type Handler = (input: RouteInput) => Promise<void> | void;

export type Route = { readonly path: string; readonly method?: 'POST'; readonly handle: Handler };
