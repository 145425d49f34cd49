import type { InjectionKey } from 'vue'

/**
 * What the shared components need of the signed-in session and the screen: handed in by the
 * application (provided at start-up), so the kit never reaches for the store itself.
 */
export interface KitServices {
  /** The address asks for the kiosk keyboard (`keyboard=true`). */
  keyboardRequested(): boolean
  /** The user switched the kiosk keyboard off. */
  keyboardSwitchedOff(): boolean
  /** Switches the kiosk keyboard back on. */
  switchKeyboardOn(): Promise<void>
  /** Which application runs the kit ("scheduling", "inmate"). */
  app(): unknown
  /** The catalogue language in use. */
  activeLanguage(): string
  /** Records that the user accepted a required reading. */
  acceptReading(uuid: string): Promise<unknown>
  /** The signed-in session's authorisation header, for reading the service's stored documents. */
  documentAuthorization(): string | null
}

export const KIT_SERVICES: InjectionKey<KitServices> = Symbol('vesk.kit')

/** Without an application around the kit (a bare mount): no keyboard, nothing to accept. */
export const noKitServices: KitServices = {
  keyboardRequested: () => false,
  keyboardSwitchedOff: () => false,
  switchKeyboardOn: () => Promise.resolve(),
  app: () => undefined,
  activeLanguage: () => '',
  acceptReading: () => Promise.reject(new Error('No application to record the reading')),
  documentAuthorization: () => null,
}

/** The `inject` option of a kit component that uses the services (as `kit`). */
export const kitInjection = { kit: { from: KIT_SERVICES as symbol, default: () => noKitServices } } as const

/** The services a component with `kitInjection` received. */
export function kitOf(vm: unknown): KitServices {
  return (vm as { kit?: KitServices }).kit ?? noKitServices
}
