import { getContact, getGroupMember, loginData, updateData } from '../../common/directory_lookup.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { ContactModel } from '../contact_model.ts'

// A contact or group member changed his profile. Only what belongs to the account record
// survives a restart; a removed contact's or member's change stays in memory for old messages.
// The app keeps no image cache of its own: a new avatar is a new address the browser loads.
// A contact's change is persisted and told to the contact model, whose address book draws it.

function contactChanged(): void {
  updateData()
  ContactModel.getInstance().notifyListeners()
}

export async function onModifyUserNameEvent(event: EngineEventFields): Promise<void> {
  const userId = event.int('fromUserId')
  const name = event.text('name')
  getContact(userId).Name = name
  for (const group of loginData().Groups) {
    for (const member of group.Members) if (member.Id === userId) member.Name = name
  }
  contactChanged()
}

export async function onModifyUserAvatarEvent(event: EngineEventFields): Promise<void> {
  const userId = event.int('fromUserId')
  const avatar = event.text('avatar')
  const contact = loginData().getContact(userId)
  if (!contact) return
  contact.Avatar = avatar
  contactChanged()
}

export async function onModifyUserGenderEvent(event: EngineEventFields): Promise<void> {
  getContact(event.int('fromUserId')).Gender = event.int('gender')
  contactChanged()
}

export async function onModifyUserAreaEvent(event: EngineEventFields): Promise<void> {
  getContact(event.int('fromUserId')).Area = event.text('area')
  contactChanged()
}

export async function onModifyUserSignatureEvent(event: EngineEventFields): Promise<void> {
  getContact(event.int('fromUserId')).Signature = event.text('signature')
  contactChanged()
}

export async function onGroupMemberModifyNameEvent(event: EngineEventFields): Promise<void> {
  const userId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const name = event.text('name')
  const member = loginData().getGroupMember(groupId, userId)
  if (member) {
    member.Name = name
    updateData()
  }
  getGroupMember(groupId, userId).Name = name
}

export async function onGroupMemberModifyAvatarEvent(event: EngineEventFields): Promise<void> {
  const userId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const avatar = event.text('avatar')
  const member = loginData().getGroupMember(groupId, userId)
  if (!member) return
  member.Avatar = avatar
  updateData()
}

export async function onGroupMemberModifyGenderEvent(event: EngineEventFields): Promise<void> {
  getGroupMember(event.int('groupId'), event.int('fromUserId')).Gender = event.int('gender')
  updateData()
}

export async function onGroupMemberModifySignatureEvent(event: EngineEventFields): Promise<void> {
  getGroupMember(event.int('groupId'), event.int('fromUserId')).Signature = event.text('signature')
  updateData()
}
