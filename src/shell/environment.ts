import { commit } from './store'

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export interface HostKind {
  isApp: boolean
  /** 1 for an iOS browser outside the app, 0 for Android, none when neither is recognised. */
  mobile?: 0 | 1
}

/** Where the client runs, read from the user-agent text. */
export function detectHost(userAgent: string): HostKind {
  if (userAgent.includes('tavrinapp')) return { isApp: true }
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return { isApp: false, mobile: 0 }
  if (IOS_AGENT.test(userAgent)) return { isApp: false, mobile: 1 }
  return { isApp: false }
}

export function applyHost(userAgent: string = navigator.userAgent): void {
  const host = detectHost(userAgent)
  commit('updateIsApp', { isApp: host.isApp })
  if (host.mobile !== undefined) commit('updateMobilephone', { mobile: host.mobile })
}
