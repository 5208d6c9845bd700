import type { EngineService } from '../service.ts'
import { idArg, textArg } from './args.ts'
import { code, refuse } from './codes.ts'
import { mapMethod, signedIn } from './method.ts'

// What an account changes about its own contacts.
export function registerContactMethods(engine: EngineService): void {
  engine.register(
    'modifyContactRemarkName',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const contactId = idArg(args, 'contactId')
      const remarkName = textArg(args, 'remarkName')
      if (!me.contacts.includes(contactId)) refuse(code.notContact, `${contactId} is not a contact`)
      if (remarkName === '') me.remarkNames.delete(contactId)
      else me.remarkNames.set(contactId, remarkName)
      return undefined
    }),
  )
}
