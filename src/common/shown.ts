// Failures the user has already been shown. Screens handle success only: a failed call has
// been shown by `request`, so a promise chain without a failure handler must not report it
// as an uncaught error. Only objects are remembered: a primitive value cannot be told apart
// from the same value rejected elsewhere.
const shownObjects = new WeakSet<object>()

const isObject = (v: unknown): v is object => (typeof v === 'object' && v !== null) || typeof v === 'function'

/** Marks `reason` as a failure the user has been shown; returns it. Primitives are not marked. */
export function shownFailure<T>(reason: T): T {
  if (isObject(reason)) shownObjects.add(reason)
  return reason
}

/** Whether `reason` is the failure of a call that the user has already been shown. */
export function isShownFailure(reason: unknown): boolean {
  return isObject(reason) && shownObjects.has(reason)
}
