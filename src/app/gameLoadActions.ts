/** What the failed-load screen, the slow-load bar and the buttons they share are given. */
export interface GameLoadActionsProps {
  /** A fresh web token can be got the way the player logged in; otherwise the one way on is Back to login. */
  canRetry: boolean
}

/** Their answers to the holder: load the game again, or leave it for the login screen. */
export interface GameLoadActionsEmits {
  retryButtonPressed: []
  backToLoginButtonPressed: []
}
