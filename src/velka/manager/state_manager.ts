/** The two setters of the chat error banner, each drawing again only when its flag changes. */
export interface ChatErrorWidgetState {
  setNetWorkError(value: boolean): void
  setLoginError(value: boolean): void
}

/** Reaches the banner's state while the banner is on screen; the banner fills it in. */
export class ChatErrorWidgetKey {
  currentState: ChatErrorWidgetState | undefined
}

export interface ChatErrorChange {
  isLoginError?: boolean
  isNetworkError?: boolean
}

/** Lets code without a page (the network watcher, the chat sign-in) switch the chat error banner. */
export class StateManager {
  private static shared: StateManager | undefined
  private key: ChatErrorWidgetKey | undefined

  static getInstance(): StateManager {
    StateManager.shared ??= new StateManager()
    return StateManager.shared
  }

  private constructor() {}

  /** The conversation list hands its banner's key over when it starts. */
  register(key: ChatErrorWidgetKey): void {
    this.key = key
  }

  /** Forgets `key` unless another list registered its own meanwhile. */
  clear(key: ChatErrorWidgetKey): void {
    if (this.key === key) this.key = undefined
  }

  /** A flag not given stays as it is; without a banner on screen nothing changes. */
  changeChatErrorWidgetState({ isLoginError, isNetworkError }: ChatErrorChange): void {
    if (isNetworkError !== undefined) this.key?.currentState?.setNetWorkError(isNetworkError)
    if (isLoginError !== undefined) this.key?.currentState?.setLoginError(isLoginError)
  }
}
