// While an overlay shows, everything beside it in its own top-level container is made inert,
// so neither a tap nor the Tab key reaches the controls beneath it. Containers mounted directly
// on the page body (toasts, message boxes) are left alone. Several overlays may hold the same
// element; it becomes usable again once the last of them has gone.

const holds = new Map<Element, number>()

function hold(element: Element): boolean {
  const count = holds.get(element)
  if (count === undefined) {
    // inert set by someone else stays theirs
    if (element.hasAttribute('inert')) return false
    element.setAttribute('inert', '')
    holds.set(element, 1)
  } else {
    holds.set(element, count + 1)
  }
  return true
}

function release(element: Element): void {
  const count = holds.get(element)
  if (count === undefined) return
  if (count > 1) {
    holds.set(element, count - 1)
    return
  }
  holds.delete(element)
  element.removeAttribute('inert')
}

/** Makes the page beside `overlay` inert until the returned function is called. */
export function inertBeneath(overlay: Element): () => void {
  const held = new Set<Element>()
  const chain = new Set<Element>()
  const levels: Element[] = []
  const body = overlay.ownerDocument.body
  for (let node: Element | null = overlay; node?.parentElement && node.parentElement !== body; node = node.parentElement) {
    chain.add(node)
    levels.push(node.parentElement)
  }
  const take = (element: Element) => {
    if (!chain.has(element) && !held.has(element) && hold(element)) held.add(element)
  }
  for (const level of levels) for (const child of Array.from(level.children)) take(child)

  // What appears beside the overlay while it shows (a sheet that opens) is covered too.
  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (node instanceof Element) take(node)
            })
            record.removedNodes.forEach((node) => {
              if (node instanceof Element && held.delete(node)) release(node)
            })
          }
        })
      : null
  for (const level of levels) observer?.observe(level, { childList: true })

  return () => {
    observer?.disconnect()
    for (const element of held) release(element)
    held.clear()
  }
}
