// Loaded with the first action sheet: Vant's sheet and its styles.
import { ActionSheet } from 'vant'

export { ActionSheet }
