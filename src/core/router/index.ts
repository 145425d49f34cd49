import { createRouter, createWebHistory, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'

const Placeholder = (name: string) =>
  defineComponent({ name: `${name}Placeholder`, render: () => h('section', { 'data-screen': name }, name) })

let current: Router | null = null

/** The page's one router, for code outside components (HTTP client, store actions). */
export function appRouter(): Router {
  if (!current) throw new Error('router not created')
  return current
}

export function createAppRouter(): Router {
  current = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', name: 'Dashboard', component: Placeholder('NewUserDashboard') },
      { path: '/login', name: 'AuthLogin', component: Placeholder('NewAuthLogin') },
    ],
  })
  return current
}
