// Loaded with the first picture preview: Vant's preview and its styles.
import { showImagePreview } from 'vant'

export { showImagePreview }
