// The clipboard port: plain text written for the user to paste elsewhere.

export interface ClipboardPort {
  setString(text: string): Promise<void>;
}
