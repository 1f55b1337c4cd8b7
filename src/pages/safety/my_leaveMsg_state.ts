import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { leavMsgStatus, NotLeavMsg } from '../../models/safety';
import { setLeavMsg } from '../../service/api/safety';
import { errorLogLine, errorLogPrefix, PagedList } from '../../ui/paged_list';
import { serverPages, userPages } from '../../ui/paged_list_screen_state';
import { ScreenState } from '../../ui/screen_state';
import { debugLog } from '../../service/debug_log';

type Log = (line: string) => void;

/** How the thread asks its view to scroll: at once (after page 1) or animated (after a send). */
export type ThreadScroll = 'jump' | 'animate';

/**
 * The message thread: the user's messages six to a page, newest page first
 * from the server, shown oldest at the top. Pulling down at the top reads
 * the next older page. A sent message is echoed at the end of the thread
 * as soon as the server has recorded it, and stays there until page 1 is
 * read again.
 */
export class _MyLeaveMsgPageState extends ScreenState {
  readonly rowsPerPage = 6;
  /** Every row read so far, in the order of arrival; its counter is the next older page. */
  readonly fetchedMsgs: PagedList<NotLeavMsg>;
  /** Echoes of the messages sent here since page 1 was read, in the order they were recorded. */
  private echoes: readonly NotLeavMsg[] = [];
  /** The input's text. */
  inputText = '';
  /** Texts whose send is on its way (a text may be sent again once its send has been answered). */
  private readonly sending = new Map<string, number>();
  /** The last scroll asked of the view, numbered so that each one is done once. */
  scroll: { kind: ThreadScroll; seq: number } | undefined;

  private shownCache: { rows: readonly NotLeavMsg[]; echoes: readonly NotLeavMsg[]; shown: readonly NotLeavMsg[] } | undefined;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server'>,
    private readonly log: Log = (line) => debugLog(line),
  ) {
    super();
    this.fetchedMsgs = new PagedList<NotLeavMsg>({
      owner: this,
      pageSize: this.rowsPerPage,
      advance: 'always',
      moreFailureLog: 'prefixed',
      log,
      load: serverPages(services.server, userPages(loginUser, 'getMyLeavMsgs', NotLeavMsg.fromJson)),
    });
  }

  protected override initState(): void {
    void this.getMyLeavMsgs();
  }

  /** The items top to bottom: the rows read, last read first, then the echoes. */
  get shownMsgs(): readonly NotLeavMsg[] {
    const rows = this.fetchedMsgs.rows;
    const cache = this.shownCache;
    if (cache !== undefined && cache.rows === rows && cache.echoes === this.echoes) return cache.shown;
    const shown = [...rows].reverse().concat(this.echoes);
    this.shownCache = { rows, echoes: this.echoes, shown };
    return shown;
  }

  /** The send icon is active: the input holds text that is not being sent already. */
  get isComposing(): boolean {
    return this.inputText !== '' && !this.sending.has(this.inputText);
  }

  /** Page 1, once per opening: replaces what was read, and the echoes leave with it. */
  async getMyLeavMsgs(): Promise<void> {
    const before = this.fetchedMsgs.lastLoadedAt;
    await this.fetchedMsgs.loadFirst();
    if (this.fetchedMsgs.lastLoadedAt === before) return;
    this.setState(() => {
      this.echoes = [];
      if (!this.fetchedMsgs.isEmpty) this.askScroll('jump');
    });
  }

  /** The pull-down at the top: the next older page; the view stays where it is. */
  readonly loadOlderMsgs = (): Promise<void> => this.fetchedMsgs.loadMore();

  /** Each edit of the input. */
  setInput(text: string): void {
    this.setState(() => (this.inputText = text));
  }

  /** The send icon: sends the input's text and echoes it with the time the server recorded. */
  async handleSendMessage(): Promise<void> {
    if (!this.isComposing) return;
    const message = this.inputText;
    this.setState(() => this.sending.set(message, (this.sending.get(message) ?? 0) + 1));
    let time: string | undefined;
    try {
      const sent = await this.live(setLeavMsg(this.services.server, this.loginUser, message));
      this.log(sent.text);
      time = sent.time;
      if (time === undefined) this.log(`${errorLogPrefix}留言应答缺少时间`);
    } catch (error) {
      this.log(errorLogLine(error));
    }
    this.setState(() => {
      const left = (this.sending.get(message) ?? 1) - 1;
      if (left > 0) this.sending.set(message, left);
      else this.sending.delete(message);
      if (time === undefined) return;
      this.echoes = [...this.echoes, new NotLeavMsg({ Message: message, Time: time, Status: leavMsgStatus.unread })];
      // What the user typed since is theirs to keep.
      if (this.inputText === message) this.inputText = '';
      this.askScroll('animate');
    });
  }

  private askScroll(kind: ThreadScroll): void {
    this.scroll = { kind, seq: (this.scroll?.seq ?? 0) + 1 };
  }
}
