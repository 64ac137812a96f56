import type { Component } from 'vue'

export type PageQuery = Record<string, string>

export interface TitleButton {
  /** 'bell' draws the icon-font bell; 'text' a 14px text. */
  kind: 'text' | 'bell'
  text: string
  color?: string
}

export interface PageDef {
  /** Route without the leading slash, e.g. "pages/index/index". */
  path: string
  title: string
  bar: 'white' | 'blue'
  /** The action button; a bar that has one also gets the empty spacer before it. */
  button?: TitleButton
  tab?: boolean
  /**
   * Opened from an address, the page stands alone (it leads on by itself, like the login
   * page); any other page that is not a tab page gets the entry page below it.
   */
  standalone?: boolean
  component: () => Promise<{ default: Component }>
}
