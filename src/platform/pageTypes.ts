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
  /** Opened from an address, it stands alone (no entry page below it): the login screen. */
  alone?: boolean
  component: () => Promise<{ default: Component }>
}
