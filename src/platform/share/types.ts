export interface ShareOptions {
  title: string;
  /** Address of the file to share. */
  url: string;
}

export interface ShareResult {
  action: 'shared' | 'dismissed';
}

export interface SharePort {
  /** Opens the system share sheet for a file. */
  open(options: ShareOptions): Promise<ShareResult>;
}
