/**
 * Developer sign-in of the home tab: obtains a token for the developer account from the
 * development service and leaves it in local storage, where the store picks it up at the
 * next start. The running client keeps its current token.
 */
import { settings } from '@/shell/settings'
import { writeText } from '@/shell/store/persist'

export interface DeveloperAccount {
  devServiceBase: string
  devUserName: string
  devPassword: string
}

export type LoginUserApi = (data: { userName: string; password: string }) => Promise<{ code?: unknown; token?: unknown }>

/** The token of a successful reply, or null when the reply carries none worth keeping. */
export function replyToken(reply: { code?: unknown; token?: unknown } | null | undefined): string | null {
  if (!reply || Number(reply.code) !== 200) return null
  return typeof reply.token === 'string' && reply.token.trim() !== '' ? reply.token : null
}

/** The sign-in request; the request code loads with the first tap, not with the home tab. */
const loginUserApi: LoginUserApi = async (data) => (await import('@/shell/userService')).loginUserApi(data)

/**
 * Signs the developer account in. Without a configured service and account nothing is sent:
 * the credentials must never go to the production service by accident.
 */
export async function signInDeveloper(account: DeveloperAccount, api: LoginUserApi = loginUserApi): Promise<void> {
  if (!account.devServiceBase || !account.devUserName || !account.devPassword) return
  let reply: Awaited<ReturnType<LoginUserApi>>
  try {
    reply = await api({ userName: account.devUserName, password: account.devPassword })
  } catch {
    // The request function already hid the overlay; a failed developer sign-in shows nothing.
    return
  }
  const token = replyToken(reply)
  // Plain text: the store reads the key back as text, not as JSON.
  if (token !== null) writeText('token', token)
}

/** The home tab's sign-in action. */
export function Login(): void {
  void signInDeveloper(settings)
}
