// The deployment settings the app reads, all in one place.
const env = import.meta.env

/** The API server root without a trailing slash; '' means the page's own origin. */
export const baseUrl: string = (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')
/** The picture upload endpoint. */
export const uploadUrl: string = env.VITE_UPLOAD_URL || `${baseUrl}/tukUploadUtil/upload`
/** The app's id in the App Store; '' when there is none. */
export const appStoreId: string = env.VITE_APPSTORE_ID ?? ''

/** The key when the setting is left empty. The build refuses a set key that is not 16 bytes. */
export const DEFAULT_CIPHER_KEY = 'tmzwqkvhrjxnps47'
/** The key of the saved passwords. */
export const cipherKey: string = env.VITE_CIPHER_KEY || DEFAULT_CIPHER_KEY
