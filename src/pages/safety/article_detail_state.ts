import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import type { VideoController, VideoPlayerFactory } from '../../platform/video_player';
import type { WebViewComponent, WebViewController } from '../../platform/web_view';
import { setMySafeInfo, setSafeInfoLike } from '../../service/api/safety';
import { errorText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { toastColors, type ToastOptions } from '../../ui/toast';
import type { ArticleArgs } from './article_opening';
import { debugLog } from '../../service/debug_log';

export interface ArticlePlatform {
  webViews: Pick<WebViewComponent, 'create'>;
  videoPlayers: VideoPlayerFactory;
  /** Scheme, host and leading path of the back end, ending in "/". */
  serverRoot: string;
}

type Log = (line: string) => void;

/** Every toast of the article screen: at the top, corner radius 50. */
const toastAt = (color: string): ToastOptions => ({ color, radius: 50, position: 'top' });

/**
 * One article: its page in the web view, its video (when it has one), the
 * like and the favourite. The favourite star flips at once; a change the
 * server did not confirm turns back to the last confirmed flag once no
 * other change of this screen is on its way, and the screen hands back the
 * flag the star shows when it closes. Of the answers to several changes,
 * the one to the latest change that the server confirmed counts, in
 * whatever order they arrive.
 */
export class _ArticleDetailState extends ScreenState {
  /** The network address of the video. */
  readonly VideoUrl: string;
  /** The flag the star shows. */
  isFavorite: boolean | undefined;
  /** The flag as the server last confirmed it (the caller's flag at first). */
  private confirmedFavorite: boolean | undefined;
  /** The number of the latest change whose confirmation `confirmedFavorite` holds (0: none yet). */
  private confirmedChange = 0;
  private favoriteChanges = 0;
  private favoritesPending = 0;
  readonly videoController: VideoController | undefined;
  readonly webView: WebViewController;

  constructor(
    readonly args: ArticleArgs,
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server' | 'toaster' | 'messages'>,
    platform: ArticlePlatform,
    private readonly log: Log = (line) => debugLog(line),
  ) {
    super(services);
    this.VideoUrl = `${platform.serverRoot}TarnwickWebAPI/${args.videoUrl}`;
    this.isFavorite = args.isFavorite;
    this.confirmedFavorite = args.isFavorite;
    this.webView = platform.webViews.create();
    this.videoController = args.videoUrl !== '' ? platform.videoPlayers.create(this.VideoUrl) : undefined;
  }

  protected override initState(): void {
    const video = this.videoController;
    if (video !== undefined) {
      this.onDispose(video.onStateChange(() => this._onPlayerChange(video)));
      this.onDispose(() => video.dispose());
    }
    this.onDispose(() => this.webView.close());
  }

  /** What the screen hands back when it closes. */
  get result(): boolean | undefined {
    return this.isFavorite;
  }

  /** In full screen the article page steps aside; out of it, it shows. */
  private _onPlayerChange(video: VideoController): void {
    if (video.isFullScreen) this.webView.hide();
    else this.webView.show();
  }

  /** Sends a like; every tap sends one. */
  async setSafeInfoLike(): Promise<void> {
    this.log('更新点赞......');
    try {
      const answer = await this.live(setSafeInfoLike(this.services.server, this.args.safeInfoId));
      this.log(answer.text);
      if (answer.accepted) this.toast('点赞成功', toastAt(toastColors.success));
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /** Flips the favourite at once and saves the flipped flag. */
  async setMySafeInfo(): Promise<void> {
    this.log('更新收藏......');
    const sent = this.isFavorite !== true;
    const change = ++this.favoriteChanges;
    this.setState(() => (this.isFavorite = sent));
    this.favoritesPending += 1;
    try {
      const answer = await this.live(setMySafeInfo(this.services.server, this.loginUser, this.args.safeInfoId, sent));
      if (answer.accepted) {
        // A late confirmation of an earlier change does not undo a later one.
        if (change > this.confirmedChange) {
          this.confirmedFavorite = sent;
          this.confirmedChange = change;
        }
        this.toast(sent ? '收藏成功' : '已取消收藏', toastAt(sent ? toastColors.success : toastColors.removed));
      } else {
        this.log(answer.text);
        this.toast('操作失败', toastAt(toastColors.failure));
      }
    } catch (error) {
      this.log(errorText(error));
    }
    // Once nothing is on its way, the star shows what the server holds.
    this.favoritesPending -= 1;
    if (this.favoritesPending === 0 && this.isFavorite !== this.confirmedFavorite) {
      this.setState(() => (this.isFavorite = this.confirmedFavorite));
    }
  }

  /** The more-actions icon. */
  moreActions(): void {
    this.log('执行更多操作');
  }
}
