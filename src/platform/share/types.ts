/** Sharing: the WeChat and QQ share services, the phone's share sheet and the clipboard. */

/** WeChat's two targets: a chat and the timeline. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline';

/** What a share service sends. */
export interface ShareMessage {
  readonly title: string;
  readonly content: string;
  readonly href: string;
  readonly thumbs: readonly string[];
  /** WeChat only. */
  readonly extra?: { readonly scene: WeChatScene };
}

export interface ShareError {
  readonly code: number | string;
  readonly message: string;
}

export interface ShareService {
  /** "weixin" (WeChat) or "qq". */
  readonly id: string;
  readonly description: string;
  /** Whether the service holds an authorisation already. */
  authenticated(): boolean;
  /** Whether the service's own app is installed on the phone. */
  nativeClient(): boolean;
  /** Rejects with a ShareError. */
  authorize(): Promise<void>;
  /** Rejects with a ShareError. */
  send(message: ShareMessage): Promise<void>;
}

/** What the phone's share sheet receives: the text, and on iOS the address too. */
export interface SystemShareMessage {
  readonly content: string;
  readonly href?: string;
}

export interface ShareFacility {
  /** Rejects with an error carrying a message. */
  getServices(): Promise<readonly ShareService[]>;
  /** Whether the phone offers a share sheet. */
  hasSystemShare(): boolean;
  /** Rejects with the sheet's error. */
  systemShare(message: SystemShareMessage): Promise<void>;
  /** Plain text to the clipboard; rejects when the clipboard refuses. */
  copyText(text: string): Promise<void>;
}
