// Test support: the wizard's routes with stand-in screens, on a memory history.
import { defineComponent, h, type Component } from 'vue'
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router'

const named = (name: string) => defineComponent({ name, render: () => h('div', { 'data-stub': name }) })
const bareFrame = defineComponent({ name: 'SchedulingView', render: () => h(RouterView) })

export const STEP_ROUTES = [
  ['SchedulingInmate', 'inmate'],
  ['SchedulingType', 'type'],
  ['SchedulingDateAndTime', 'time'],
  ['SchedulingTos', 'tos'],
  ['SchedulingGuests', 'guests'],
  ['SchedulingConfirm', 'confirm'],
  ['SchedulingPreview', 'preview'],
] as const

/** The wizard frame (or a stub) at /scheduling with its seven children, plus the routes the steps leave to. */
export function wizardRouter(frame: Component = bareFrame, screens: Partial<Record<string, Component>> = {}): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/scheduling',
        name: 'SchedulingView',
        component: frame,
        children: STEP_ROUTES.map(([name, path]) => ({ name, path, component: screens[name] ?? named(name) })),
      },
      { path: '/visits', name: 'VisitRequests', component: named('VisitRequests') },
      { path: '/account', name: 'Account', component: named('Account') },
      { path: '/facility', name: 'SchedulingFacility', component: named('SchedulingFacility') },
      { path: '/add-funds', name: 'AddFunds', component: named('AddFunds') },
      { path: '/', name: 'Dashboard', component: named('Dashboard') },
    ],
  })
}
