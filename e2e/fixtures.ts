import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { apiOrigin } from './ports'
import type { Injection, LoggedRequest as ServiceLoggedRequest } from '../service/src/controlTypes'

export type { Injection } from '../service/src/controlTypes'

/** A logged request as the tests read it: every header they look at has one value. */
export interface LoggedRequest extends Omit<ServiceLoggedRequest, 'headers'> {
  headers: Record<string, string | undefined>
}

export class ServiceControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${apiOrigin}/__control/reset`)
  }

  async inject(injection: Injection | Injection[]): Promise<void> {
    await this.request.post(`${apiOrigin}/__control/inject`, { data: injection })
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const res = await this.request.get(`${apiOrigin}/__control/log`, { params: path ? { path } : {} })
    return (await res.json()) as LoggedRequest[]
  }

  async get(path: string): Promise<unknown> {
    const res = await this.request.get(`${apiOrigin}/__control${path}`)
    return res.json()
  }

  async post(path: string, data: unknown): Promise<unknown> {
    const res = await this.request.post(`${apiOrigin}/__control${path}`, { data })
    return res.json()
  }
}

// Every test starts from the seeded data with an empty request log and no injected answers,
// also one that does not ask for the control (an earlier test's injections must not reach it).
export const test = base.extend<{ service: ServiceControl }>({
  service: [
    async ({ request }, use) => {
      const control = new ServiceControl(request)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
})

export { expect, apiOrigin }
