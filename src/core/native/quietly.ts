/**
 * Runs a step whose failure must not reach the caller (styling the status bar, a push
 * subscription, one reset of a sign-out): a throw or a rejection alike resolves to nothing.
 */
export async function quietly(step: () => unknown): Promise<void> {
  try {
    await step()
  } catch {
    // the step is optional here; the caller goes on
  }
}
