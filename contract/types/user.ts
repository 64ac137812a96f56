// Sign-in, the user record, the profile, the heartbeat and the version check.

/** The signed-in user's record (`data` of `userinfo`). Empty after a sign-out. */
export interface UserInfo {
  userId?: string
  shopId?: string
  shopUserId?: string
  appId?: string
  roles?: string[]
  name?: string
  avatar?: string
  loginId?: string
  [field: string]: unknown
}

/** One saved account; `loginPwd` is the encrypted password or '' when it was not saved. */
export interface SavedLogin {
  loginId: string
  loginPwd: string
}

/** Fields of `login`. */
export type LoginFields = { username: string; password: string; channel: string }

/** `data` of `login`. */
export interface LoginData {
  token: string
}

/** Fields of `userinfo`. */
export type UserinfoFields = { token?: string }

/** Fields of `updateUserInfo`: the login id with either the new avatar or the new name. */
export type UpdateUserInfoFields = { loginId?: string } & ({ headImg: string } | { nickName: string })

/** `updateUserInfo`, `getHeartBeat`: nothing of the reply is read. */
export type NoData = unknown

/** `data` of `updateVer`. */
export interface VersionInfo {
  version?: string
  isExamine?: unknown
  context?: string
  isMust?: string
  downLoadUrl?: string
}

/** Fields of `modifiPwd`: the passwords as typed, both ids the signed-in user's. */
export type ModifiPwdFields = { newPwd: string; oldPwd: string; userId: string; employeeUserId: string }
