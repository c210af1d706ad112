// Imported first by the entry script: the first screen's code starts downloading before the
// page-wide code (screen framework, router, store) has even run.
import { routes } from './router/routes'
import { loadFirstScreenEarly } from './firstScreen'

loadFirstScreenEarly(routes)
