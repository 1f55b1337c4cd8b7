import type { ReactNode } from 'react';
import { apiMap } from '../../config/appConfig';
import type { SafeInfo } from '../../models/safety';
import { encodeQueryComponent } from '../../service/server';
import type { Navigator } from '../../ui/navigator';
import type { PagedList } from '../../ui/paged_list';
import type { ScreenState } from '../../ui/screen_state';

/** What the article screen is opened with: the values of one row's article. */
export interface ArticleArgs {
  /** The article page: the "getsafeInfoDetail" prefix and the article's `Id` as a query component. */
  url: string;
  title: string;
  safeInfoId: string;
  /** The video path below "TarnwickWebAPI/", or the empty text when there is none. */
  videoUrl: string;
  isFavorite: boolean | undefined;
}

/** Builds the article screen (the view hands in the registry's builder). */
export interface ArticleScreens {
  articleDetail(args: ArticleArgs): ReactNode;
}

/** The article screen's arguments for an article, or none when it has no `Id` (and so no page). */
export function articleArgs(info: SafeInfo, pagePrefix = apiMap.get('getsafeInfoDetail') ?? ''): ArticleArgs | undefined {
  if (info.Id === undefined) return undefined;
  return {
    url: pagePrefix + encodeQueryComponent(info.Id),
    title: info.Title ?? '',
    safeInfoId: info.Id,
    videoUrl: info.VideoUrl ?? '',
    isFavorite: info.IsFavorite,
  };
}

/**
 * Opens the article of a row of `list` and, when the article screen closes,
 * writes the favourite flag it hands back into that very record (wherever
 * it stands by then; nowhere when the list no longer holds it). A screen
 * that hands back no flag (closed before its code had loaded, or never
 * opened) leaves the record as it is. One article at a time: a tap while
 * one is opening or open does nothing.
 */
export class ArticleOpener {
  private open = false;

  constructor(
    private readonly owner: ScreenState,
    private readonly navigator: Navigator,
    private readonly screens: ArticleScreens,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async openFrom(list: PagedList<SafeInfo>, record: SafeInfo): Promise<void> {
    const args = articleArgs(record);
    if (args === undefined || this.open) return;
    this.open = true;
    let flag: boolean | undefined;
    try {
      flag = await this.owner.live(this.navigator.push<boolean>(this.screens.articleDetail(args), { name: 'article_detail' }));
    } finally {
      this.open = false;
    }
    if (flag === undefined) return;
    const index = list.rows.indexOf(record);
    if (index >= 0) list.replaceAt(index, record.replace(flag));
  }
}
