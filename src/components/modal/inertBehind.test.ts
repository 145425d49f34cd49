/*
 * Checks which parts of a page go inert around a shown element, and that the undo restores just
 * what was changed.
 */
import { describe, expect, it } from 'vitest'
import { inertBehind } from './inertBehind'

describe('the page behind the call', () => {
  it('leaves the tab order while the call is shown, keeps live regions, and comes back as it was', () => {
    document.body.innerHTML = `
      <header id="header"><button id="menu">Menu</button><p id="online" role="status"></p></header>
      <main id="main"><nav id="nav"></nav><div id="call"><button>End visit</button></div></main>
      <div id="toasts" aria-live="polite"></div>
      <aside id="already" inert></aside>`
    const byId = (id: string) => document.getElementById(id) as HTMLElement
    const undo = inertBehind(byId('call'))
    // The header holds a live region, so it is entered: its button goes, its status line stays.
    expect(['menu', 'online', 'header', 'nav', 'toasts', 'call', 'main', 'already'].map((id) => byId(id).inert)).toEqual([true, false, false, true, false, false, false, true])
    undo()
    // `already` was inert beforehand, so it was not recorded and stays inert.
    expect(['menu', 'nav', 'already'].map((id) => byId(id).inert)).toEqual([false, false, true])
  })
})
