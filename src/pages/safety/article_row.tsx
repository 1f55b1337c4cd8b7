import { memo, useState } from 'react';
import type { SafeInfo } from '../../models/safety';
import { dw } from '../../ui/screen_util';
import './article_row.css';

/**
 * The row of one article: a flat card that opens the article when tapped
 * anywhere. Without a `Photo` it is the text layout; with one (the empty
 * text too) the photo layout, with the picture at the right. The tab pages
 * and the favourites list size it each their own way.
 */
export type ArticleRowVariant = 'tab' | 'favorites';

const pictureWidth: Record<ArticleRowVariant, number> = { tab: 250, favorites: 200 };

/** The picture of a photo row; a text that is no decodable image leaves the box empty. */
function Picture({ photo, variant }: { photo: string; variant: ArticleRowVariant }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = photo !== '' && failed !== photo;
  return (
    <span className="article-picture" style={{ width: dw(pictureWidth[variant]), height: dw(150) }}>
      {usable && <img src={photo.startsWith('data:') ? photo : `data:image/png;base64,${photo}`} alt="" onError={() => setFailed(photo)} />}
    </span>
  );
}

function Details({ info, layout }: { info: SafeInfo; layout: 'text' | 'photo' }) {
  return (
    <span className={`article-details article-details-${layout}`}>
      <span>
        作者:
        {layout === 'text' && <span style={{ width: dw(10), display: 'inline-block' }} />}
        {info.Writer ?? ''}
      </span>
      <span>
        {info.LikeCount ?? ''}
        <span style={{ width: dw(5), display: 'inline-block' }} />赞
      </span>
      <span>{info.InfoTime ?? ''}</span>
    </span>
  );
}

export const ArticleRow = memo(function ArticleRow({
  info,
  variant,
  onOpen,
}: {
  info: SafeInfo;
  variant: ArticleRowVariant;
  onOpen: (info: SafeInfo) => void;
}) {
  const photo = info.Photo;
  return (
    <button type="button" className={`article-row article-row-${variant}`} onClick={() => onOpen(info)}>
      {photo === undefined ? (
        <span className="article-text">
          <span className="article-title article-title-clamped">{info.Title ?? ''}</span>
          <Details info={info} layout="text" />
        </span>
      ) : (
        <span className="article-with-photo">
          <span className="article-column" style={variant === 'tab' ? { minHeight: dw(160) } : undefined}>
            <span className="article-title" style={{ maxWidth: dw(500) }}>
              {info.Title ?? ''}
            </span>
            <Details info={info} layout="photo" />
          </span>
          <Picture photo={photo} variant={variant} />
        </span>
      )}
    </button>
  );
});
