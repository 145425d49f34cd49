import type { NavigationGuardWithThis, RouteComponent, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import NewUserDashboard from '@/frame/NewUserDashboard.vue'
import NewAuthLogin from '@/accounts/NewAuthLogin.vue'
import { loadConversationActions } from '@/core/modules/conversation'
import { authGuard, checkoutReturnGuard, loginGuard } from './guards'

type Guard = NavigationGuardWithThis<undefined>
type Screen = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>)

export interface RouteSpec {
  name: string
  path: string
  screen: Screen
  guards?: Guard[]
  /** Path params reach the screen as props (carried navigation params always do). */
  props?: boolean
  children?: RouteSpec[]
}

const A = authGuard
const L = loginGuard
const C = checkoutReturnGuard

// Only the dashboard and the sign-in screen are part of the main program; the rest load on demand.
// A lazy screen's own pieces stay out of the first screen's preload table (modulePreload in vite.config.ts).
export const routeSpecs: RouteSpec[] = [
  { name: 'VisitRequests', path: '/visits', screen: () => import('@/visits/VisitRequests.vue'), guards: [A] },
  { name: 'Dashboard', path: '/', screen: NewUserDashboard, guards: [A] },
  { name: 'OldDashboard', path: '/old-dashboard', screen: () => import('@/frame/UserDashboard.vue'), guards: [A] },
  { name: 'SchedulingFacility', path: '/facility', screen: () => import('@/facilities/NewFacilityPicker.vue'), guards: [A] },
  { name: 'AuthVerify', path: '/user-verification', screen: () => import('@/accounts/AuthVerification.vue') },
  { name: 'Support', path: '/support', screen: () => import('@/frame/NewSupport.vue') },
  { name: 'AuthForgot', path: '/forgot-password', screen: () => import('@/accounts/NewForgotPassword.vue') },
  {
    name: 'AuthReset',
    path: '/reset-password/:email/:token',
    screen: () => import('@/accounts/NewAuthReset.vue'),
    props: true,
  },
  { name: 'AuthLogin', path: '/login', screen: NewAuthLogin, guards: [L] },
  { name: 'AuthSignup', path: '/register', screen: () => import('@/accounts/NewRegister.vue'), guards: [L] },
  {
    name: 'SchedulingView',
    path: '/scheduling',
    screen: () => import('@/scheduling/SchedulingView.vue'),
    children: [
      { name: 'SchedulingInmate', path: 'inmate', screen: () => import('@/scheduling/SchedulingInmate.vue'), guards: [A] },
      { name: 'SchedulingType', path: 'type', screen: () => import('@/scheduling/SchedulingType.vue'), guards: [A] },
      { name: 'SchedulingDateAndTime', path: 'time', screen: () => import('@/scheduling/SchedulingDateAndTime.vue'), guards: [A] },
      { name: 'SchedulingTos', path: 'tos', screen: () => import('@/scheduling/ScheduleTos.vue'), guards: [A] },
      { name: 'SchedulingGuests', path: 'guests', screen: () => import('@/scheduling/SchedulingGuests.vue'), guards: [A] },
      { name: 'SchedulingConfirm', path: 'confirm', screen: () => import('@/scheduling/SchedulingConfirm.vue'), guards: [A] },
      { name: 'SchedulingPreview', path: 'preview', screen: () => import('@/scheduling/SchedulingPreview.vue'), guards: [A] },
    ],
  },
  { name: 'VideoSession', path: '/session', screen: () => import('@/video/VideoSession.vue'), guards: [A] },
  { name: 'VideoAudioTest', path: '/video-audio-test', screen: () => import('@/video/devices/VideoAudioTest.vue'), guards: [A], props: true },
  { name: 'VerifyCameraView', path: '/verify-camera', screen: () => import('@/video/devices/VerifyCamera.vue'), guards: [A], props: true },
  { name: 'VerifyCameraCall', path: '/verify-camera-call', screen: () => import('@/video/devices/VerifyCamera.vue'), guards: [A], props: true },
  { name: 'VerifyMicrophone', path: '/verify-microphone', screen: () => import('@/video/devices/VerifyMicrophone.vue'), guards: [A], props: true },
  { name: 'TroubleShooting', path: '/troubleshooting', screen: () => import('@/video/screens/Browse.vue'), guards: [A], props: true },
  { name: 'Contact', path: '/contacts', screen: () => import('@/facilities/ContactsPage.vue'), guards: [A], props: true },
  { name: 'FacilityInfo', path: '/facility-info', screen: () => import('@/facilities/FacilityInfo.vue'), props: true },
  { name: 'Account', path: '/account', screen: () => import('@/profile/Account.vue'), guards: [A], props: true },
  {
    name: 'TechnicianInstantCall',
    path: '/instant-call',
    screen: () => import('@/video/screens/InstantCallTechnician.vue'),
    guards: [A],
    props: true,
  },
  {
    name: 'Chat',
    path: '/chat',
    // One file holds the screen, the conversation actions and the message list's scroll rule; the
    // actions are taken in before the screen shows, so its first dispatches run at once.
    screen: () => Promise.all([import('@/messaging/chatCode'), loadConversationActions()]).then(([code]) => code.UserChatView),
    guards: [A],
  },
  { name: 'VisitRequestTos', path: '/visit-request/tos', screen: () => import('@/visits/VisitRequestTos.vue'), guards: [A], props: true },
  { name: 'Transactions', path: '/transactions', screen: () => import('@/billing/Transactions.vue'), guards: [A], props: true },
  { name: 'PremiumContentCredit', path: '/premium-media/credit', screen: () => import('@/billing/billing').then((m) => m.PremiumContentCredit), guards: [A] },
  // Its own chunk: adding funds does not carry the premium-media screens and their sanitiser.
  { name: 'AddFunds', path: '/add-funds', screen: () => import('@/billing/NewAddFunds.vue'), guards: [A, C], props: true },
  { name: 'KelvosCharge', path: '/premium-media/charge', screen: () => import('@/billing/billing').then((m) => m.KelvosCharge), guards: [A, C], props: true },
  // Only the end-to-end build: a page hosting the contact dialogs until a screen of the app does.
  ...(import.meta.env.MODE === 'e2e'
    ? [{ name: 'ContactsHarness', path: '/e2e/contacts', screen: () => import('@/facilities/contacts/ContactsHarness.vue'), guards: [A] }]
    : []),
]

/** Turns the table into router records; `propsOf` builds each screen's props from its route. */
export function toRouteRecords(
  specs: RouteSpec[],
  propsOf: (withPathParams: boolean) => (route: RouteLocationNormalized) => Record<string, unknown>,
): RouteRecordRaw[] {
  return specs.map((spec) => {
    const record = {
      name: spec.name,
      path: spec.path,
      component: spec.screen,
      props: propsOf(spec.props === true),
      ...(spec.guards && spec.guards.length > 0 ? { beforeEnter: spec.guards } : {}),
      ...(spec.children ? { children: toRouteRecords(spec.children, propsOf) } : {}),
    }
    return record as RouteRecordRaw
  })
}
