import { ref } from 'vue'

/** Whether the tab bar may show (it shows only on tab pages). */
export const tabBarVisible = ref(true)

export function hideTabBar(): void {
  tabBarVisible.value = false
}

export function showTabBar(): void {
  tabBarVisible.value = true
}
