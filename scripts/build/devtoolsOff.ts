/**
 * Stands in for the Vue devtools bridge in builds. Production builds switch Vue's devtools off,
 * yet the store still imports the bridge and decides only at run time not to use it; this
 * keeps the bridge's code out of the page.
 */
export function setupDevtoolsPlugin(): void {}
