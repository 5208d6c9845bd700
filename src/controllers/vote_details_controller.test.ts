/*
 * Casts ballots through the real HTTP handler against the simulated server and compares three
 * views of the result: the controller's own vote, the vote read again from the server, and the
 * ballots the server recorded. The signature page and the JPEG compression are replaced by small
 * functions, so a test can sign, leave without signing or hold the signature back. The simulated
 * server is shared by the file, so each test begins by restoring its ballots and signing in as
 * resident 1. Toasts and closed pages are compared whole, which also catches one too many.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { credential, simServerForFile } from '../../test/sim_http.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { ZVSize } from '../kit/ui/style/zv_size.ts'
import { Vote } from '../models/vote.ts'
import { setUpScreenScaling } from '../platform/screen.ts'
import { uploadSignature } from './signature_upload.ts'
import { type VoteDetailsContext, VoteDetailsController } from './vote_details_controller.ts'

// Against the simulated community server: 林晓 (resident 1) and 许宁 (resident 6) own room 101.
const server = simServerForFile()
setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
const toasts = toastsPerTest()
/**
 * The two arrays share no byte, so the stored bytes tell which of them was uploaded.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3)
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 4, 5, 6)

async function signIn(mobile: string): Promise<void> {
  let token = ''
  await HttpHandler.instance.post(
    (data) => {
      token = (data as { token: string }).token
    },
    'login',
    { data: { mobile, password: credential('abc12345') }, isShowLoading: false },
  )
  // Installed only after the login has answered. Signing in again replaces the source, so the
  // requests that follow go out as the new resident.
  HttpHandler.setTokenSource(() => token)
}

async function serverVote(id: number): Promise<Vote> {
  let vote: Vote | undefined
  await HttpHandler.instance.get((data) => {
    vote = Vote.fromJson(data)
  }, `vote/info/${id}`)
  // The variable is still undefined when the request failed, and the test stops here instead of
  // working on a missing vote.
  if (!vote) throw new Error(`no vote ${id}`)
  return vote
}

interface Screen extends VoteDetailsContext {
  signs: number
  closed: unknown[]
}

function screen(signature: () => Promise<Uint8Array | undefined> = async () => png): Screen {
  const s: Screen = {
    signs: 0,
    closed: [],
    sign: () => {
      // Counted when the page is opened, so a signature that never comes still counts.
      s.signs += 1
      return signature()
    },
    close: (result) => s.closed.push(result),
  }
  return s
}

/** Stands in for the browser's JPEG compression, which Node has not. */
const compressed = (bytes: Uint8Array) => uploadSignature(bytes, async () => jpeg)

/**
 * Filled by the first test's setup and kept for the file, as the ballots to return to.
 */
let seeded: typeof server.sim.state.http.voteBallots | undefined
/** The ballots cast by the test, after the seed's. */
const cast = () => server.sim.state.http.voteBallots.slice(seeded?.length)

beforeEach(async () => {
  seeded ??= [...server.sim.state.http.voteBallots]
  // Refills the same array in place, so whatever holds a reference to it sees the restored ballots
  // too.
  server.sim.state.http.voteBallots.splice(0, Infinity, ...seeded)
  // A success dialog left by an earlier test would otherwise satisfy a later check that it is
  // showing.
  dialogOverlay.clear()
  await signIn('13800000001')
})

describe('the signature upload', () => {
  it('names the compressed picture by its real type', async () => {
    const uploaded = await compressed(png)
    // The input is the PNG, but the name follows the bytes that the compression returned.
    expect(uploaded?.address).toMatch(/\.jpg$/)
    // The address is relative to the picture base, as the server stores it.
    const stored = server.sim.state.http.files.get(uploaded?.address ?? '')
    expect(stored?.type).toBe('jpg')
    expect([...(stored?.bytes ?? [])]).toEqual([...jpeg])
  })

  it('gives no address when the picture cannot be compressed', async () => {
    expect(await uploadSignature(png, async () => undefined)).toBeUndefined()
  })
})

describe('casting a ballot', () => {
  it('sends the choice with the signature, counts it in place and hands the vote back', async () => {
    const controller = new VoteDetailsController(screen(), await serverVote(3), compressed)
    controller.reasonController.text = ' 孩子多 '
    const handed: Vote[] = []
    // No status is given, so it falls back to 0; this vote counts by its chosen items.
    await controller.voting(3, 1, (v) => handed.push(v), { items: '301,302' })
    expect(handed).toEqual([controller.vote])
    const counted = (v: Vote) => [v.voted, v.votedCount, v.userItems, v.items?.map((i) => i.votingNum)]
    // The total goes from 0 to 1, and of the four items only 301 and 302 gain a vote.
    expect(counted(controller.vote)).toEqual([true, 1, '301,302', [1, 1, 0, 0]])
    // The controller counts without fetching again, so its numbers have to equal the server's own
    // count.
    expect(counted(await serverVote(3))).toEqual(counted(controller.vote))
    // The reason was typed with a space on each side; the recorded remark has none.
    expect(cast()[0]).toMatchObject({ remark: '孩子多', roomId: 101 })
    expect(cast()[0]?.signatureUrl).toMatch(/\.jpg$/)
    expect(dialogOverlay.isShowing('voteSuccess')).toBe(true)
  })

  it('a second tap while the first is signing casts nothing more', async () => {
    // Replaced when the signature page opens, so the test decides when the signing ends.
    let signed: (bytes: Uint8Array) => void = () => {}
    const page = screen(() => new Promise((resolve) => (signed = resolve)))
    const controller = new VoteDetailsController(page, await serverVote(1), compressed)
    // Not awaited: the call runs up to the open signature page before it returns, so the casting
    // flag is already set for the second call.
    const first = controller.voting(1, 1, () => {}, { status: 0 })
    // Returns at once. Were a second signature page opened here, this await would never end.
    await controller.voting(1, 1, () => {}, { status: 0 })
    signed(png)
    await first
    expect(page.signs).toBe(1)
    expect(cast()).toHaveLength(1)
    // The seeded vote has one agreement, and the two taps together add one.
    expect((await serverVote(1)).agreeNum).toBe(2)
  })

  it.each([
    ['an empty first address', async () => ({ address: '' })],
    ['an upload without an address', async () => undefined],
  ])('refuses to cast after %s, with a toast', async (_case, upload) => {
    // The given upload replaces the whole upload step, so the signature is there but its address
    // is empty or missing.
    const controller = new VoteDetailsController(screen(), await serverVote(1), upload)
    await controller.voting(1, 1, () => {}, { status: 0 })
    expect(toasts).toEqual(['签名上传失败, 请重新签名'])
    expect(cast()).toEqual([])
    expect(controller.vote.voted).toBe(false)
  })

  it('a signature page left without signing sends nothing and says nothing', async () => {
    const controller = new VoteDetailsController(
      screen(async () => undefined),
      await serverVote(1),
      compressed,
    )
    // Without signature bytes the controller returns before the upload, so neither the upload
    // toast nor a request follows.
    await controller.voting(1, 1, () => {}, { status: 0 })
    expect([toasts, cast()]).toEqual([[], []])
  })

  it('the second owner of a room that has voted meanwhile gets the server’s message; the vote stays', async () => {
    await signIn('13800000006')
    // Read before the other owner votes, so this copy still says that the room has not voted and
    // the controller lets the ballot through to the server.
    const opened = await serverVote(1)
    await signIn('13800000001')
    const first = new VoteDetailsController(screen(), await serverVote(1), compressed)
    await first.voting(1, 1, () => {}, { status: 1 })
    await signIn('13800000006')
    const controller = new VoteDetailsController(screen(), opened, compressed)
    await controller.voting(1, 6, () => {}, { status: 0 })
    expect(toasts).toEqual(['该房屋已投票'])
    // A refused ballot is not counted locally. The copy keeps the numbers from when it was opened,
    // so the first owner's refusal does not show in it either.
    expect([controller.vote.voted, controller.vote.agreeNum, controller.vote.refuseNum]).toEqual([
      false,
      1,
      0,
    ])
  })
})

describe('fetching the vote', () => {
  it('takes the server’s copy; a vote the server does not have closes the page', async () => {
    const page = screen()
    const controller = new VoteDetailsController(page, await serverVote(1), compressed)
    await controller.getVoteInfo(4)
    expect([controller.vote.id, controller.vote.status]).toEqual([4, 2])
    await controller.getVoteInfo(99)
    // The missing vote is handled before anything is assigned, so the controller still holds vote
    // 4 while the page is told to close.
    expect([toasts, page.closed, controller.vote.id]).toEqual([['不存在该投票'], ['刷新'], 4])
  })
})
