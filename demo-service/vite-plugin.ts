import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Request, Response } from 'express'
import type { Connect, Plugin } from 'vite'
import { createDemoApp, isDemoUrl } from './app.ts'
import { cachingMiddleware } from './caching.ts'

/**
 * Mounts the demo service in Vite's dev and preview servers. The middleware is registered
 * directly in the hooks (not in a returned post hook), so it runs before Vite's own CORS,
 * static and HTML handling; addresses that are not the demo's go on to Vite untouched
 * (express is not even shown them, because it changes the request objects it handles).
 */
export function demoServicePlugin(): Plugin {
  const app = createDemoApp()
  const middleware: Connect.NextHandleFunction = (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    if (!isDemoUrl(req.url)) {
      next()
      return
    }
    // express handles plain Node requests; its own types only describe them after it has.
    app(req as Request, res as Response, next)
  }
  return {
    name: 'demo-service',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      // The preview serves a build: its hashed files may be kept for good, its pages not.
      server.middlewares.use(cachingMiddleware)
      server.middlewares.use(middleware)
    },
  }
}
