import type { DialogOptions } from 'vant'

/**
 * The kit's dialog for shell code that is part of the start-up (the tab bar): the dialog and
 * its popup code load with the first dialog shown, not with the first screen. Rejects when
 * the dialog is cancelled, as the kit's own does, or when its code cannot be fetched.
 */
export async function showKitDialog(options: DialogOptions): Promise<void> {
  const { showDialog } = await import('./dialogKit')
  await showDialog(options)
}
