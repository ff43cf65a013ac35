/** One attachment waiting in a chat's draft, as stored. */
export interface ChatDataFile {
  ext?: string;
  /** The file kind the server gave when the file was uploaded. */
  serverType?: string;
  uuid: string;
  /** Its address on the server once uploaded. */
  serverUrl?: string;
  /** The address shown. */
  url?: string;
  /** The address of an edited copy. */
  editedUrl?: string;
}

/** An attachment record as the chat room holds it; only the draft's fields are kept. */
export type ChatAttachment = ChatDataFile & Record<string, unknown>;

/** A chat's unsent text and attachments, stored under "chat_<chat id>_data". */
export interface ChatDraft {
  files: ChatDataFile[];
  message: string;
}

export const CHATS_WITH_DRAFT_IDS_KEY = 'chatsWithDraftIds';

export function chatDraftKey(chatId: number | string): string {
  return `chat_${chatId}_data`;
}

export function trackerMarkerKey(userId: number | string): string {
  return `tracker_id_user_${userId}`;
}
