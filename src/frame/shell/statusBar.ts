import { nativeShell, quietly } from '@/core/native'

// The phone's status bar: over the page, its text light or dark with the page's theme.

export async function startStatusBar(dark: boolean): Promise<void> {
  const bar = nativeShell().statusBar
  try {
    await bar.setStyle(dark ? 'dark' : 'light')
    await bar.setOverlaysWebView(true)
  } catch {
    // a status bar that cannot be styled keeps its default
  }
}

export function styleStatusBar(dark: boolean): void {
  void quietly(() => nativeShell().statusBar.setStyle(dark ? 'dark' : 'light'))
}
