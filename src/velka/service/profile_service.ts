import { showNotification } from '../../kit/ui/show_toast.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { LocationApi } from '../api/location_api.ts'
import { loginData, updateData } from '../common/directory_lookup.ts'
import { MethodManager } from '../manager/method_manager.ts'

// The own chat profile: each change goes to the engine, and only what it accepted reaches the
// account record, which is stored again. A refusal shows the engine's text; each answers the code.

function refused(code: number): boolean {
  if (code !== 0) showNotification(parseErrorCode(code))
  return code !== 0
}

/** The name the engine gives back is the one kept, not necessarily the text sent. */
export async function modifyUserName(name: string): Promise<number> {
  const reply = await MethodManager.getInstance().modifyUserName(name)
  if (refused(reply.code)) return reply.code
  loginData().setName(typeof reply.name === 'string' ? reply.name : name)
  return 0
}

export async function modifyUserGender(male: boolean): Promise<number> {
  const { code } = await MethodManager.getInstance().modifyUserGender({ gender: male ? '0' : '1' })
  if (refused(code)) return code
  loginData().Gender = male ? 0 : 1
  updateData()
  return 0
}

export async function modifyUserSignature(signature: string): Promise<number> {
  const { code } = await MethodManager.getInstance().modifyUserSignature({ signature })
  if (refused(code)) return code
  loginData().Signature = signature
  updateData()
  return 0
}

export async function modifyUserArea(area: string): Promise<number> {
  const { code } = await MethodManager.getInstance().modifyUserArea({ area })
  if (refused(code)) return code
  loginData().Area = area
  updateData()
  return 0
}

/** The city at a position, for the region page; "" when the geocoder cannot name one. */
export function cityAt(latitude: number, longitude: number): Promise<string> {
  return LocationApi.reverseGeocoding(latitude, longitude)
}
