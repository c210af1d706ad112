/**
 * A plain toast for shell code that is part of the start-up (navigation failures, sign-in): the
 * kit's toast and its popup code load with the first message, not with the first screen. When
 * that code cannot be fetched either (the network is what failed), the message still shows, in
 * a small box of its own that looks like the kit's.
 */
export async function showShellToast(message: string): Promise<void> {
  try {
    const { showToast } = await import('./toastKit')
    showToast(message)
  } catch {
    fallbackToast(message)
  }
}

const FALLBACK_MS = 2000

function fallbackToast(message: string): void {
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.className = 'shell-toast'
  box.textContent = message
  document.body.appendChild(box)
  setTimeout(() => box.remove(), FALLBACK_MS)
}
