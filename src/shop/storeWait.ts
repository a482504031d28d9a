import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { oneShotTimer } from '../shared/oneShotTimer'

/** How long the shop waits on the store before it says so and offers a way out. */
export const STORE_SLOW_MS = 10000

/** True once the shop has been busy for `STORE_SLOW_MS` on end; false again as soon as it is not. */
export function useStoreWait(busy: () => boolean): Ref<boolean> {
  const slow = ref(false)
  const timer = oneShotTimer()

  watch(
    busy,
    (isBusy) => {
      timer.clear()
      slow.value = false
      if (isBusy) timer.arm(STORE_SLOW_MS, () => (slow.value = true))
    },
    { immediate: true },
  )
  onBeforeUnmount(timer.clear)
  return slow
}
