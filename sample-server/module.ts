// An area of the sample API: its own state (rebuilt on every reset) and its routes.
import type { RequestContext, Router } from './http';
import type { ServerState } from './state';

export interface SampleModule {
  name: string;
  init(state: ServerState): unknown;
  register(router: Router): void;
}

/**
 * Declares an area module. `area(ctx)` reads the module's state inside a handler.
 */
export function defineModule<S>(
  name: string,
  init: (state: ServerState) => S,
  register: (router: Router, area: (ctx: Pick<RequestContext, 'state'>) => S) => void,
): SampleModule {
  const area = (ctx: Pick<RequestContext, 'state'>) => ctx.state.areas[name] as S;
  return { name, init, register: (router) => register(router, area) };
}
