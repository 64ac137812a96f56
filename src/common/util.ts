// The server connection and the small services every screen uses, in one import: `request`,
// `msg`, `validate`, `getTimes` and the server addresses. Each lives in
// a file of its own beside this one.
export { request, encodeFields, connectSession, NotAnEnvelope } from './request'
export type { HttpMethod, RequestOptions, SessionLink, SessionState } from './request'
export { msg } from './msg'
export { validate } from './validate'
export { getTimes } from './dates'
export { baseUrl, uploadUrl, appStoreId } from './settings'
export { shownFailure, isShownFailure } from './shown'
export { readSavedLogins } from './savedAccounts'
