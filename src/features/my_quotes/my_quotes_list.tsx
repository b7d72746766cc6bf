/*
 * Draws the user's quotes as a windowed list of cards and leads from there to the other screens.
 * The quotes come from a store hook and are shown in the order it gives, with no sorting here. A
 * tap on a card pushes the detail view and the add button pushes an empty editor, while the import
 * panel stands above the list whether or not it has entries. The banner appears only once there is
 * a quote.
 */
import { AdManager } from '../../ad/ad_manager';
import { BannerAdWidget } from '../../ad/banner_ad_widget';
import type { MyQuote } from '../../models/my_quote';
import { useNavigator } from '../../navigation/navigator_context';
import { useMyQuotes } from '../../state/use_my_quotes';
import { argb } from '../../theme/theme';
import { addGlyph } from '../../widgets/glyphs/add';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { Icon } from '../../widgets/icon';
import { WindowedList } from '../../widgets/windowed_list';
import { QuoteDetailScreen } from '../detail/deferred_quote_detail_screen';
import { MyQuoteCard } from './my_quote_card';
import { MyQuoteEditorScreen } from './my_quote_editor_screen';
import { MyQuotesImport } from './my_quotes_import_panel';
import './my_quotes_list.css';

/**
 * An estimate because real heights vary with the length of the text and with whether the card has
 * an author and a category line.
 */
const ESTIMATED_CARD_HEIGHT = 140;

/**
 * The "My quotes" segment of the Favorites tab: the user's quotes newest first, or what to
 * do when there are none, with the button that writes a new one.
 */
export function MyQuotesList() {
  const navigator = useNavigator();
  const quotes = useMyQuotes();

  // Opening a quote counts as an ad trigger, registered before the push; writing a new one does
  // not. `mine` tells the detail view that this is the user's own quote.
  const open = (quote: MyQuote) => {
    AdManager.registerAdTrigger();
    navigator.push(<QuoteDetailScreen quote={quote} mine />);
  };
  const write = () => navigator.push(<MyQuoteEditorScreen />);

  return (
    <div className="my-quotes">
      <MyQuotesImport />
      <div className="my-quotes__body">
        {quotes.length === 0 ? (
          <div className="my-quotes__empty" tabIndex={0}>
            <Icon glyph={formatQuoteGlyph} size={72} color={argb(0xffbdbdbd)} />
            <p className="my-quotes__empty-title">No quotes of your own yet</p>
            <p className="my-quotes__empty-hint">Tap + to write one, or import a file.</p>
          </div>
        ) : (
          <WindowedList
            className="my-quotes__list"
            label="My quotes"
            items={quotes}
            itemKey={(quote) => quote.id}
            estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
            renderItem={(quote) => <MyQuoteCard quote={quote} onTap={() => open(quote)} />}
          />
        )}
        <button type="button" className="my-quotes__add" aria-label="Add quote" onClick={write}>
          <Icon glyph={addGlyph} size={24} />
        </button>
      </div>
      {quotes.length > 0 && (
        <div className="my-quotes__banner">
          <BannerAdWidget />
        </div>
      )}
    </div>
  );
}
