// The user's shop, its settings and the shops under an agent.

/** `data` of `showShop`: the value 1 (number or text) hides the branch list entry. */
export interface ShowShopData {
  value?: number | string
}
