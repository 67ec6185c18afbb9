/** Result of an IM call: code 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** A joined group as the IM service lists it. Only `groupID` is relied on everywhere. */
export interface ImGroupInfo {
  groupID: string;
  groupName?: string;
  faceUrl?: string;
  introduction?: string;
  notification?: string;
  groupType?: string;
  customInfo?: Record<string, string>;
  memberCount?: number;
  owner?: string;
  [extra: string]: unknown;
}

/** Events of the SDK itself. */
export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(): void;
}

/** The chat kit's callback listener (errors and info it reports). */
export interface ImCallbackListener {
  onError?(code: number, desc: string): void;
  onInfo?(message: string): void;
  /** An error inside the kit itself. */
  onKitError?(error: Error): void;
}

/** Group events for the signed-in user. */
export interface ImGroupListener {
  onGroupCreated?(groupID: string): void;
  onGroupApplicationProcessed?(groupID: string, opUser: string, isAgreeJoin: boolean, opReason: string): void;
  onQuitFromGroup?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: string): void;
  onGroupRecycled?(groupID: string, opUser: string): void;
}

/** The own profile fields the app sets. */
export interface ImSelfProfile {
  nickName?: string;
  faceUrl?: string;
  /** 1 male, 2 female, 0 unknown. */
  gender?: number;
  selfSignature?: string;
}

export interface ImGroupManager {
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[] | null>>;
  addGroupListener(listener: ImGroupListener): () => void;
}

/** The chat service, as the app uses it. Chat screens extend this with conversations and messages. */
export interface ImPort {
  init(options: {
    sdkAppId: number;
    listener: ImSdkListener;
    callbacks: ImCallbackListener;
  }): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The signed-in user id, or "" before login. */
  getLoginUser(): string;
  setSelfInfo(profile: ImSelfProfile): Promise<ImResult>;
  readonly group: ImGroupManager;
}
