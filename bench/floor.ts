// The bench's framework floor: a bare Vue 3 + vue-router + Vuex app that renders a heading and a
// sign-in form, built and served like the application.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'

/**
 * One mutation serves both fields because a Vuex commit carries a single payload, so key and value
 * travel as a pair: commit('set', ['email', 'a']) makes state.email 'a'.
 */
const store = createStore({ state: () => ({ email: '', password: '' }), mutations: { set: (state, [key, value]: ['email' | 'password', string]) => (state[key] = value) } })

/**
 * Must be called during a render: reading store.state there is what makes each commit from onInput
 * draw the form again with the new value.
 */
const field = (label: string, key: 'email' | 'password', type: string) =>
  h('label', { style: 'display:block;margin:12px 0' }, [
    h('span', { style: 'display:block;font-size:14px' }, label),
    h('input', { type, value: store.state[key], style: 'width:100%;padding:8px', onInput: (event: Event) => store.commit('set', [key, (event.target as HTMLInputElement).value]) }),
  ])

const SignIn = defineComponent({
  render: () =>
    h('main', { style: 'max-width:420px;margin:0 auto;padding:24px;font-family:sans-serif' }, [
      h('h1', { style: 'font-size:28px' }, 'Vesk Scheduling'),
      h('form', { onSubmit: (event: Event) => event.preventDefault() }, [field('E-mail', 'email', 'email'), field('Password', 'password', 'password'), h('button', { type: 'submit', style: 'padding:10px 24px' }, 'Sign in')]),
    ]),
})

/**
 * The pattern matches any path, so the form shows under whatever address the page is served from.
 */
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: SignIn }] })
createApp({ render: () => h(RouterView) }).use(router).use(store).mount('#app')
