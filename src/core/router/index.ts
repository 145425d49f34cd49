import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { attachGuardStore, queryCarryOver, type GuardStore } from './guards'
import { attachNavParams, pushWithParams, routeProps } from './navParams'
import { routeSpecs, toRouteRecords } from './routes'
import { forgetReloadOnSuccess, handleNavigationError } from './screenLoad'
import { whenFirstScreenShown } from '@/core/firstScreen'

export { authGuard, checkoutReturnGuard, loginGuard, queryCarryOver, isSignedIn, type GuardStore } from './guards'
export { pushWithParams, replaceWithParams, navParamsOf, type NavParams } from './navParams'
export { routeSpecs, type RouteSpec } from './routes'

let current: Router | null = null

/** The page's one router, for code outside components (HTTP client, store actions). */
export function appRouter(): Router {
  if (!current) throw new Error('router not created')
  return current
}

export interface AppRouterOptions {
  /** Tests pass a memory history; the page uses plain paths. */
  history?: RouterHistory
}

export function createAppRouter(store: GuardStore, options: AppRouterOptions = {}): Router {
  // The props functions need the router, which needs the records: fill it in right after.
  let self: Router | null = null
  const routes = toRouteRecords(routeSpecs, (withPathParams) => (route) =>
    self ? routeProps(self, route, withPathParams) : withPathParams ? { ...route.params } : {},
  )
  const router = createRouter({
    history: options.history ?? createWebHistory(),
    routes,
    // Back and forward restore where the page was; every other navigation starts at the top.
    scrollBehavior: (_to, _from, savedPosition) => savedPosition ?? { left: 0, top: 0 },
  })
  self = router
  attachGuardStore(store)
  attachNavParams(router)
  router.beforeEach(queryCarryOver)
  router.afterEach((to, _from, failure) => {
    if (!failure) forgetReloadOnSuccess(to)
  })
  router.onError(handleNavigationError)
  // Focus follows from the second screen on, so its code loads after the first.
  if (typeof document !== 'undefined') {
    void whenFirstScreenShown()
      .then(() => import('./focus'))
      .then(({ focusHeadingAfterNavigation }) => focusHeadingAfterNavigation(router))
  }

  // The mode is a build-time constant, so the production build drops the hook.
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
    const w = window as unknown as { __vesk?: Record<string, unknown> }
    w.__vesk = w.__vesk ?? {}
    w.__vesk.router = router
    // screens that only take their parameters from a navigation (the device test)
    w.__vesk.pushWithParams = (to: Parameters<typeof pushWithParams>[1], params: Parameters<typeof pushWithParams>[2]) => pushWithParams(router, to, params)
  }
  current = router
  return router
}
