// An area of the sample API: its own state (rebuilt on every reset) and its routes.
import type { RequestContext, Router } from './http';
import type { ServerState } from './state';

export interface SampleModule {
  name: string;
  init(state: ServerState): unknown;
  register(router: Router): void;
  /** Routes of the test surface under /__test/ (test mode only). */
  registerTest?(router: Router): void;
}

type AreaRegistrar<S> = (router: Router, area: (ctx: Pick<RequestContext, 'state'>) => S) => void;

/**
 * Declares an area module. `area(ctx)` reads the module's state inside a handler;
 * `registerTest` adds routes to the test surface.
 */
export function defineModule<S>(
  name: string,
  init: (state: ServerState) => S,
  register: AreaRegistrar<S>,
  registerTest?: AreaRegistrar<S>,
): SampleModule {
  const area = (ctx: Pick<RequestContext, 'state'>) => ctx.state.areas[name] as S;
  return {
    name,
    init,
    register: (router) => register(router, area),
    ...(registerTest ? { registerTest: (router: Router) => registerTest(router, area) } : {}),
  };
}
