import type { QuoteFace } from '../../models/quote';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { labelGlyph } from '../../widgets/glyphs/label';
import { Icon } from '../../widgets/icon';
import { NetworkPicture } from '../../widgets/network_picture';

interface DetailQuoteCardProps {
  readonly quote: QuoteFace;
  /** The background of the page shown now, which every card draws. */
  readonly pictureUrl: string;
}

/** One page of the detail pager: the quote on a rounded card over the current background. */
export function DetailQuoteCard({ quote, pictureUrl }: DetailQuoteCardProps) {
  return (
    <article className="detail-card">
      <NetworkPicture src={pictureUrl} />
      <div className="detail-card__shade" />
      <div className="detail-card__content">
        <Icon glyph={formatQuoteGlyph} size={34} className="detail-card__mark" />
        <div className="detail-card__scroller">
          <p className="detail-card__text">{`"${quote.text}"`}</p>
        </div>
        {/* A quote of the user's own may have no author, or no category. */}
        {quote.author && <p className="detail-card__author">{`- ${quote.author}`}</p>}
        {quote.category && (
          <span className="detail-card__chip">
            <Icon glyph={labelGlyph} size={13} />
            <span>{quote.category}</span>
          </span>
        )}
        <p className="detail-card__brand">Tovalin Quotes</p>
      </div>
    </article>
  );
}
