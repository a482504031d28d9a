import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How long the shop waits on the store before it says so and offers a way out. */
export const STORE_SLOW_MS = 10000

/** True once the shop has been busy for `STORE_SLOW_MS` on end; false again as soon as it is not. */
export function useStoreWait(busy: () => boolean): Ref<boolean> {
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  watch(
    busy,
    (isBusy) => {
      stop()
      slow.value = false
      if (isBusy) timer = setTimeout(() => (slow.value = true), STORE_SLOW_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return slow
}
