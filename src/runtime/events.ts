/** Broadcast events to every screen (`openKolvexSocialMenu`, ...). */
export type Listener = (payload: string) => void

export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>()
  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    // A Set holds a function once, so registering it twice under one name still gives one call,
    // and either returned function ends it.
    set.add(fn)
    return () => set.delete(fn)
  }
  emit(name: string, payload = ''): void {
    for (const fn of this.listeners.get(name) ?? []) fn(payload)
  }
}
