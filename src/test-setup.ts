// Each unit test starts from empty device storage.
import { afterEach } from 'vitest'

afterEach(() => {
  try {
    localStorage.clear()
    sessionStorage.clear()
  } catch {
    // Node-environment tests have no storage.
  }
})
