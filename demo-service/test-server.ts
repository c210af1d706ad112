import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import { createDemoApp } from './app.ts'

/**
 * Runs the demo service on a free loopback port for the tests of one file; `base` is its address
 * and `url(path)` the address of a path on it once the file's tests run.
 */
export function useDemoServer(): { readonly base: string; url: (path: string) => string } {
  let server: Server | undefined
  let base = ''
  beforeAll(async () => {
    server = await new Promise<Server>((resolve) => {
      const s = createDemoApp().listen(0, '127.0.0.1', () => resolve(s))
    })
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
  })
  return {
    get base() {
      return base
    },
    url: (path) => base + path,
  }
}
