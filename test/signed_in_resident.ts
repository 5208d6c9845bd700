import { beforeAll } from 'vitest'
import { signInResident } from './resident_sign_in.ts'
import { credential, simServerForFile } from './sim_http.ts'

/** 郑岚 (resident 48): owner of 5栋 and 6栋 1单元501 and family of 5栋 1单元502 in community 3. */
export const ownerOfTwoHouses = { mobile: '13800000048', residentId: 48, communityId: 3 }

/** A simulator for the file's tests with the resident signed in to its community API. */
export function signedInResident(mobile: string, password = 'abc12345'): ReturnType<typeof simServerForFile> {
  const server = simServerForFile()
  beforeAll(async () => {
    if (!(await signInResident(mobile, credential(password)))) throw new Error(`sign-in of ${mobile} failed`)
  })
  return server
}
