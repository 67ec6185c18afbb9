/** The wallet shows fixed content only. */
export class WalletState {}
