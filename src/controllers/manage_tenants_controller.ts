import { HttpHandler } from '../handler/http_handler.ts'
import { SingleFlight } from '../kit/state/single_flight.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import type { Room } from '../models/community.ts'
import { asTRequired, jsonMapOf } from '../models/json_convert.ts'
import { TenantsInfo } from '../models/tenants_info.ts'

/** Sorted by place in the house; members with the same place keep their order. */
export function byOrderNum(members: readonly TenantsInfo[]): TenantsInfo[] {
  return [...members].sort((a, b) => a.orderNum - b.orderNum)
}

/**
 * The members of one house among the members of all the owner's houses in a community.
 * The building counts too: two buildings may have a room of the same number, and matching
 * the number alone showed the other house's members.
 */
export function housemates(members: readonly TenantsInfo[], communityId: number, room: Room): TenantsInfo[] {
  return byOrderNum(
    members.filter(
      (m) => m.communityId === communityId && m.buildingId === room.buildingId && m.roomNo === room.roomNo,
    ),
  )
}

const toast = (message: string) => MyToast.showCenterToast(message)

/** The family-member requests of the community API. */
export class ManageTenantsController {
  private readonly adding = new SingleFlight()

  /** The members of every house the resident owns in the community; empty on failure. */
  async getTenantsInfo(communityId: number): Promise<TenantsInfo[]> {
    let members: TenantsInfo[] = []
    await HttpHandler.instance.get(
      (data) => {
        members = Array.isArray(data) ? data.map((item) => TenantsInfo.fromJson(item)) : []
      },
      'user/getFamilies',
      { queryParameters: { communityId }, onFail: toast },
    )
    return members
  }

  async removeTenants(member: TenantsInfo): Promise<boolean> {
    let removed = false
    await HttpHandler.instance.post(
      () => {
        removed = true
      },
      'user/deleteFamily',
      { queryParameters: { id: member.id, userId: member.userId }, onFail: toast },
    )
    return removed
  }

  /**
   * The new member as the page lists it, or undefined when the server refused. While one add is
   * on its way another is not sent: the loading overlay comes up a frame late, after a quick
   * second tap.
   */
  addTenant(args: {
    communityId: number
    room: Room
    mobile: string
    inviterId: number
  }): Promise<TenantsInfo | undefined> {
    return this.adding.run(() => this.sendAdd(args))
  }

  private async sendAdd(args: { communityId: number; room: Room; mobile: string; inviterId: number }) {
    const { communityId, room, mobile, inviterId } = args
    let added: TenantsInfo | undefined
    await HttpHandler.instance.post(
      (data) => {
        const json = jsonMapOf(data, 'user/create')
        const int = (key: string) => asTRequired('int', json[key], `user/create.${key}`)
        added = new TenantsInfo(
          int('id'),
          int('userId'),
          communityId,
          room.buildingId,
          room.buildName,
          room.roomNo,
          mobile,
          3,
          inviterId,
          int('orderNum'),
        )
      },
      'user/create',
      { data: { communityId, roomId: room.roomId, mobile, inviterId }, onFail: toast },
    )
    return added
  }
}
