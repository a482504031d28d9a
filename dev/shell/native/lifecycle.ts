/** Whether the app is in the foreground; services that stop in the background listen to it. */
export class Lifecycle {
  private paused = false
  private readonly listeners: ((paused: boolean) => void)[] = []

  get inBackground(): boolean {
    return this.paused
  }

  onChange(listener: (paused: boolean) => void): void {
    this.listeners.push(listener)
  }

  /** Returns false when the app already was in that state. */
  set(paused: boolean): boolean {
    if (paused === this.paused) return false
    this.paused = paused
    for (const listener of this.listeners) listener(paused)
    return true
  }
}
