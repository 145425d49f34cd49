import { createRouter, createWebHistory, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'

const Placeholder = (name: string) =>
  defineComponent({ name: `${name}Placeholder`, render: () => h('section', { 'data-screen': name }, name) })

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', name: 'Dashboard', component: Placeholder('NewUserDashboard') },
      { path: '/login', name: 'AuthLogin', component: Placeholder('NewAuthLogin') },
    ],
  })
}
