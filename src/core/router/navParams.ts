import { shallowRef, type ShallowRef } from 'vue'
import type {
  NavigationFailure,
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordNameGeneric,
  Router,
} from 'vue-router'

/**
 * Parameters that travel with one navigation but are not part of any path
 * (`conversationId`, `audioInputChosen`, `override`, `step`, …). The router drops
 * such params, so they live here, in memory only: a reload loses them, and the
 * next completed navigation replaces them.
 */
export type NavParams = Record<string, unknown>

interface Pending {
  id: number
  target: RouteRecordNameGeneric | string
  params: NavParams
}

interface Delivered {
  fullPath: string
  params: NavParams
}

export interface NavParamsCarrier {
  pending: Pending | null
  /** What the current route received; reactive so a screen's props follow it. */
  delivered: ShallowRef<Delivered | null>
  seq: number
}

const carriers = new WeakMap<Router, NavParamsCarrier>()

const EMPTY: NavParams = Object.freeze({}) as NavParams

function targetOf(router: Router, to: RouteLocationRaw): RouteRecordNameGeneric | string {
  const resolved = router.resolve(to)
  return resolved.name ?? resolved.path
}

function matches(route: RouteLocationNormalized, target: Pending['target']): boolean {
  return route.name !== undefined && route.name !== null ? route.name === target : route.path === target
}

/** Called once by `createAppRouter`: hands pending params to the route a navigation ends on. */
export function attachNavParams(router: Router): NavParamsCarrier {
  const carrier: NavParamsCarrier = { pending: null, delivered: shallowRef(null), seq: 0 }
  carriers.set(router, carrier)
  router.afterEach((to, _from, failure) => {
    // A refused or cancelled navigation leaves the current screen and its params alone.
    if (failure) return
    const pending = carrier.pending
    carrier.pending = null
    // Params meant for another screen (a guard redirected elsewhere) are dropped.
    carrier.delivered.value = pending && matches(to, pending.target) ? { fullPath: to.fullPath, params: pending.params } : null
  })
  return carrier
}

function carrierOf(router: Router): NavParamsCarrier {
  const carrier = carriers.get(router)
  if (!carrier) throw new Error('router has no navigation-parameter carrier')
  return carrier
}

function navigate(
  router: Router,
  to: RouteLocationRaw,
  params: NavParams,
  replace: boolean,
): Promise<NavigationFailure | void | undefined> {
  const carrier = carrierOf(router)
  const id = ++carrier.seq
  carrier.pending = { id, target: targetOf(router, to), params: { ...params } }
  const done = replace ? router.replace(to) : router.push(to)
  return done.finally(() => {
    // A navigation that never reached afterEach (a guard threw) must not leak its params.
    if (carrier.pending?.id === id) carrier.pending = null
  })
}

/** `router.push(to)` with parameters that reach the target screen as props for this navigation only. */
export function pushWithParams(router: Router, to: RouteLocationRaw, params: NavParams): Promise<NavigationFailure | void | undefined> {
  return navigate(router, to, params, false)
}

/** `router.replace(to)` with parameters, as `pushWithParams`. */
export function replaceWithParams(router: Router, to: RouteLocationRaw, params: NavParams): Promise<NavigationFailure | void | undefined> {
  return navigate(router, to, params, true)
}

/**
 * The parameters a route was (or is about to be) given: those of the current route, or,
 * inside a guard or a leave hook, those travelling with the navigation towards `route`.
 */
export function navParamsOf(router: Router, route: RouteLocationNormalized): NavParams {
  const carrier = carriers.get(router)
  if (!carrier) return EMPTY
  const delivered = carrier.delivered.value
  if (delivered && delivered.fullPath === route.fullPath && router.currentRoute.value.fullPath === route.fullPath) {
    return delivered.params
  }
  const pending = carrier.pending
  if (pending && matches(route, pending.target)) return pending.params
  return EMPTY
}

/** The props a route's screen receives: its path params where the route has the props flag, then the carried ones. */
export function routeProps(router: Router, route: RouteLocationNormalized, withPathParams: boolean): Record<string, unknown> {
  const carrier = carriers.get(router)
  const delivered = carrier?.delivered.value
  const carried = delivered && delivered.fullPath === route.fullPath ? delivered.params : EMPTY
  return withPathParams ? { ...route.params, ...carried } : { ...carried }
}
