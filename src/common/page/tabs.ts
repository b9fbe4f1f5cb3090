import { ref } from 'vue'

/** The page's current tab; `onChange` does what the page adds to a change (reloads, emptying). */
export function useTabs(onChange?: (index: number) => void) {
  const current = ref(0)
  function tabChange(index: number): void {
    current.value = index
    onChange?.(index)
  }
  return { current, tabChange }
}
