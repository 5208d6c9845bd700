// The engine's reply codes that the simulated chat service answers.
export const code = {
  ok: 0,
  network: -4,
  noAccount: -5,
  wrongPassword: -7,
  noUserId: -8,
  accountNotSet: -12,
  passwordNotSet: -13,
  groupFull: -15,
  badJson: -18,
  notOwner: -20,
  notAdmin: -21,
  noMember: -22,
  memberExists: -23,
  noGroup: -24,
  badArgument: -27,
  notContact: -28,
  alreadyContact: -29,
  notBlack: -36,
  black: -37,
  notSelf: -38,
  banned: -56,
} as const

/** A refusal with one of the engine's codes; the method answers the code instead of a crash. */
export class EngineRefusal extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason)
  }
}

export function refuse(codeValue: number, reason: string): never {
  throw new EngineRefusal(codeValue, reason)
}
