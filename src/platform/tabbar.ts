import { reactive, ref } from 'vue'

/** Whether the tab bar may show (it shows only on tab pages). */
export const tabBarVisible = ref(true)

export function hideTabBar(): void {
  tabBarVisible.value = false
}

export function showTabBar(): void {
  tabBarVisible.value = true
}

/** The badge text of each tab, by its position; a tab without one is absent. */
export const tabBarBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(index: number, text: string): void {
  tabBarBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarBadges[index]
}
