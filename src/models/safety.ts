import { type JsonObject, recordOf } from './json';

/** An article category: its id and the label of its tab. Both must arrive as texts. */
export class SafeInfoType extends recordOf({ Id: 'text', InfoTypeName: 'text' }, ['Id', 'InfoTypeName']) {}

const safeInfoFields = {
  Id: 'text',
  Title: 'text',
  InfoContent: 'text',
  InfoTypeId: 'text',
  Writer: 'text',
  Editor: 'text',
  InfoTime: 'text',
  LikeCount: 'int',
  IsFavorite: 'bool',
  Photo: 'text',
  VideoUrl: 'text',
} as const;

/**
 * One safety article as the article lists and the favourites answer it.
 * Every field may be absent; an absent `Photo` is told apart from the empty
 * text (the rows choose their layout by it).
 */
export class SafeInfo extends recordOf(safeInfoFields) {
  /** The same article with another favourite flag (a copy: list rows redraw by record). */
  replace(isFavorite: boolean | undefined): SafeInfo {
    return Object.assign(new SafeInfo(), this, { IsFavorite: isFavorite });
  }

  /** Reads one article strictly (`listOf(answer, SafeInfo.read)`). */
  static read(json: JsonObject): SafeInfo {
    return SafeInfo.fromJson(json) as SafeInfo;
  }
}

/** A notification the service sent to the user. */
export class NoticeIn extends recordOf({ Id: 'text', Sender: 'text', Title: 'text', Message: 'text', Time: 'text' }) {}

/** Handling states of a message. */
export const leavMsgStatus = { unread: 1, read: 2, handled: 3 } as const;

/** One message of the user to the service, with how it was handled. */
export class NotLeavMsg extends recordOf({
  Id: 'text',
  UserId: 'text',
  Message: 'text',
  Time: 'text',
  Status: 'int',
  Dealer: 'text',
}) {}

/** The status text of a message: "未阅", "已阅", "已处理", or none for any other value. */
export function leavMsgStatusText(status: number | undefined): string {
  switch (status) {
    case leavMsgStatus.unread:
      return '未阅';
    case leavMsgStatus.read:
      return '已阅';
    case leavMsgStatus.handled:
      return '已处理';
    default:
      return '';
  }
}
