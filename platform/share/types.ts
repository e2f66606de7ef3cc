export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

export interface ShareOptions {
  /** Android: the chooser's title. */
  dialogTitle?: string;
  /** iOS: share targets left out of the sheet. */
  excludedActivityTypes?: string[];
}

/** What became of the sheet; "unavailable" when the platform has no sheet or it failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareFacility {
  /** Opens the system share sheet. Never rejects. */
  open(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}
