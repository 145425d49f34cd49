// The demo visitor's sign-in for the measuring scripts: read from the stand-in, then stored in a
// page by an init script, as a sign-in leaves it on the device and in the tab.
const DEMO = { identifier: 'demo@vesk.test', password: 'Demo#2027' }
export const FACILITY = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'chat_intro', 'account_intro', 'contacts_intro', 'transactions_intro', 'kelvos_intro', 'visits_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']

export async function api(apiOrigin, path, token, init = {}) {
  const answer = await fetch(`${apiOrigin}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  })
  return (await answer.json()).data
}

/** What a sign-in leaves on the device and in the tab, for the init script of a signed-in page. */
export async function signedIn(apiOrigin, scheduling = {}) {
  const data = await api(apiOrigin, '/api/auth/login', null, { method: 'POST', body: JSON.stringify(DEMO) })
  const facility = await api(apiOrigin, `/api/facilities/${FACILITY}`)
  return {
    token: data.token,
    user: data.user,
    device: JSON.stringify({ auth: { keyboard: false }, global: { broadcastAlertSeen: true, support: {} }, scheduling: { facility } }),
    tab: JSON.stringify({ auth: { user: data.user, loggedIn: true }, scheduling }),
  }
}

/**
 * Stores `session` in every document of `webOrigin` the page opens, before the page's own code.
 * Lighthouse empties the cache and the origin's storage before loading; this runs after that.
 */
export async function storeSession(page, webOrigin, session) {
  await page.evaluateOnNewDocument(
    (origin, token, device, tab, tours) => {
      if (location.origin !== origin) return
      sessionStorage.setItem('vesk_bearer_token', token)
      sessionStorage.setItem('vesk_signed_in_state', tab)
      localStorage.setItem('scheduling-store', device)
      for (const key of tours) localStorage.setItem(`tour_seen:${key}`, '1')
    },
    webOrigin,
    session.token,
    session.device,
    session.tab,
    TOURS,
  )
}
